import type { ApiClient } from '../../../../core/api/api-client';
import { ApiException } from '../../../../core/api/api-exception';
import { HttpError } from '../../../../core/api/http-error';
import { readDataObject } from '../../../../core/api/data-envelope';
import type { IdentityPort } from '../../../../platform/identity/identity';
import {
  AutoVerifiedResult,
  OtpSentResult,
  type PhoneVerificationResult,
} from '../../domain/entities/phone-verification-result';
import type { JsonObject } from '../../../../core/json/json-values';
import { settings } from '../../../../core/settings';
import { devLog } from '../../../../core/utils/dev-log';
import { authTexts } from '../../auth-texts';
import { AuthRemoteDataSource } from './auth-remote-data-source';

const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;
/** Sign-out waits this long for the backend before it signs out of the identity service. */
const SIGN_OUT_WAIT_MS = 5000;

export interface AuthRemoteDataSourceOptions {
  /**
   * Whether the service's backend ends the rider's sessions (a cloud build, whose hosted sign-in
   * cannot revoke its own tokens from the browser). The local identity service ends its sessions
   * itself. Defaults to the build's platform.
   */
  readonly backendEndsSession?: boolean;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  readonly #identity: IdentityPort;
  readonly #api: ApiClient;
  readonly #backendEndsSession: boolean;

  constructor(identity: IdentityPort, api: ApiClient, options: AuthRemoteDataSourceOptions = {}) {
    super();
    this.#identity = identity;
    this.#api = api;
    this.#backendEndsSession = options.backendEndsSession ?? settings.platform === 'cloud';
  }

  async sendOtp(phone: string): Promise<PhoneVerificationResult> {
    let settled = false;
    let resolveSlot!: (result: PhoneVerificationResult) => void;
    let rejectSlot!: (error: unknown) => void;
    const slot = new Promise<PhoneVerificationResult>((resolve, reject) => {
      resolveSlot = resolve;
      rejectSlot = reject;
    });
    // The callbacks may come in any order and more than once: the first one decides.
    const fill = (result: PhoneVerificationResult): void => {
      if (settled) return;
      settled = true;
      resolveSlot(result);
    };
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      rejectSlot(error);
    };

    await this.#identity.verifyPhoneNumber(
      { phoneNumber: phone, timeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS, forceResendingToken: null },
      {
        codeSent: (verificationId) => fill(new OtpSentResult(verificationId)),
        codeAutoRetrievalTimeout: (verificationId) => fill(new OtpSentResult(verificationId)),
        verificationFailed: (error) =>
          fail(new ApiException(error.message || authTexts.failures.phoneVerificationFailed)),
        verificationCompleted: (credential) => {
          // The sign-in runs in every case, even when another callback has already decided.
          this.#identity.signInWithCredential(credential).then(
            (user) => {
              if (!user) fail(new ApiException(authTexts.failures.autoVerifiedWithoutUser));
              else fill(new AutoVerifiedResult(user.uid, user.phoneNumber || phone));
            },
            // A failed automatic sign-in ends the request with that error rather than leaving it hanging.
            (error: unknown) => fail(error),
          );
        },
      },
    );
    return slot;
  }

  async verifyOtp(verificationId: string, smsCode: string): Promise<string> {
    const credential = this.#identity.credentialFor(verificationId, smsCode);
    const user = await this.#identity.signInWithCredential(credential);
    if (!user) throw new ApiException(authTexts.failures.signInWithoutUser);
    return user.uid;
  }

  async registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<JsonObject> {
    const body: Record<string, string> = { phone, fullName };
    if (email !== null) body['email'] = email;
    body['role'] = 'rider';
    const response = await this.#api.post('/auth/register', body);
    return readDataObject(response.body);
  }

  async getCurrentUser(): Promise<JsonObject | null> {
    try {
      const response = await this.#api.get('/users/me');
      return readDataObject(response.body);
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 404) return null;
      throw error;
    }
  }

  async updateProfile(fullName: string): Promise<JsonObject> {
    const response = await this.#api.patch('/users/me', { fullName });
    return readDataObject(response.body);
  }

  async deleteAccount(): Promise<void> {
    await this.#api.delete('/users/me');
  }

  /**
   * Signs out of the identity service. In a cloud build the backend is told first, while the ID
   * token still works, so that it revokes the rider's refresh tokens; offline, the rider is signed
   * out on the device all the same.
   */
  async signOut(): Promise<void> {
    if (this.#backendEndsSession) {
      try {
        await this.#api.post('/auth/sign-out', undefined, {
          signal: AbortSignal.timeout(SIGN_OUT_WAIT_MS),
        });
      } catch (error) {
        devLog('[AuthRemoteDataSource] the backend did not end the session: ', error);
      }
    }
    await this.#identity.signOut();
  }
}
