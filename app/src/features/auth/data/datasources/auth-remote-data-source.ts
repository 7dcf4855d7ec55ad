import type { JsonObject } from '../../../../core/json/json-values';
import type { PhoneVerificationResult } from '../../domain/entities/phone-verification-result';

/** Phone sign-in through the identity service and the rider's profile on the backend; throws. */
export abstract class AuthRemoteDataSource {
  abstract sendOtp(phone: string): Promise<PhoneVerificationResult>;
  /** Gives the signed-in uid. */
  abstract verifyOtp(verificationId: string, smsCode: string): Promise<string>;
  abstract registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<JsonObject>;
  /** The profile, or null when the rider has none yet (404). */
  abstract getCurrentUser(): Promise<JsonObject | null>;
  abstract updateProfile(fullName: string): Promise<JsonObject>;
  abstract deleteAccount(): Promise<void>;
  /** Signs out of the identity service. */
  abstract signOut(): Promise<void>;
}
