import { HttpError } from '../../../../core/api/http-error';
import type { JsonObject } from '../../../../core/json/json-values';
import type { PhoneVerificationResult } from '../../domain/entities/phone-verification-result';
import { AuthRemoteDataSource } from './auth-remote-data-source';

/**
 * The sign-in data source, usable before its code has arrived: a signed-out first screen calls
 * none of it, and the first call waits for it (`load`, called once and again after a failure). A
 * page that cannot fetch the code is as offline as a call that cannot reach the backend.
 */
export class LaterAuthRemoteDataSource extends AuthRemoteDataSource {
  readonly #load: () => Promise<AuthRemoteDataSource>;
  readonly #signOutHere: () => Promise<void>;
  #source: Promise<AuthRemoteDataSource> | null = null;

  /** `signOutHere` ends the session on the device alone, for a sign-out without the code. */
  constructor(load: () => Promise<AuthRemoteDataSource>, signOutHere: () => Promise<void>) {
    super();
    this.#load = load;
    this.#signOutHere = signOutHere;
  }

  #real(): Promise<AuthRemoteDataSource> {
    this.#source ??= this.#load().catch((error: unknown) => {
      this.#source = null;
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError('connection', '/auth', null, `Connection failed: ${reason}`);
    });
    return this.#source;
  }

  async sendOtp(phone: string): Promise<PhoneVerificationResult> {
    return (await this.#real()).sendOtp(phone);
  }

  async verifyOtp(verificationId: string, smsCode: string): Promise<string> {
    return (await this.#real()).verifyOtp(verificationId, smsCode);
  }

  async registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<JsonObject> {
    return (await this.#real()).registerOrFetchUser(email, fullName, phone);
  }

  async getCurrentUser(): Promise<JsonObject | null> {
    return (await this.#real()).getCurrentUser();
  }

  async updateProfile(fullName: string): Promise<JsonObject> {
    return (await this.#real()).updateProfile(fullName);
  }

  async deleteAccount(): Promise<void> {
    return (await this.#real()).deleteAccount();
  }

  async signOut(): Promise<void> {
    let source: AuthRemoteDataSource;
    try {
      source = await this.#real();
    } catch {
      // Offline with none of the code: the rider still leaves this device signed out.
      return this.#signOutHere();
    }
    return source.signOut();
  }
}
