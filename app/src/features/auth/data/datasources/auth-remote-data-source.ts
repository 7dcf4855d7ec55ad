import type { PhoneVerificationResult } from '../../domain/entities/phone-verification-result';

export type JsonMap = Record<string, unknown>;

/** Phone sign-in through the identity service and the rider's profile on the backend; throws. */
export abstract class AuthRemoteDataSource {
  abstract sendOtp(phone: string): Promise<PhoneVerificationResult>;
  /** Gives the signed-in uid. */
  abstract verifyOtp(verificationId: string, smsCode: string): Promise<string>;
  abstract registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<JsonMap>;
  /** The profile, or null when the rider has none yet (404). */
  abstract getCurrentUser(): Promise<JsonMap | null>;
  abstract updateProfile(fullName: string): Promise<JsonMap>;
  abstract deleteAccount(): Promise<void>;
  /** Signs out of the identity service. */
  abstract signOut(): Promise<void>;
}
