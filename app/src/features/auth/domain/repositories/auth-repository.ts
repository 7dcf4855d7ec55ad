/*
 * Contract the sign-in use cases are built on. Asking for a code can yield the verification id
 * that `verifyOtp` needs with the typed code, and a verified code yields a uid.
 */
import type { Either } from '../../../../core/utils/either';
import type { PhoneVerificationResult } from '../entities/phone-verification-result';
import type { UserEntity } from '../entities/user-entity';

/** Phone sign-in and the rider's profile; never throws, every outcome is an `Either`. */
export abstract class AuthRepository {
  abstract sendOtp(phone: string): Promise<Either<PhoneVerificationResult>>;
  abstract verifyOtp(verificationId: string, smsCode: string): Promise<Either<string>>;
  abstract registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<Either<UserEntity>>;
  /**
   * A success holding null means no profile yet, which callers keep apart from a failure.
   */
  abstract getCurrentUser(): Promise<Either<UserEntity | null>>;
  abstract updateProfile(fullName: string): Promise<Either<UserEntity>>;
  abstract deleteAccount(): Promise<Either<void>>;
  abstract signOut(): Promise<Either<void>>;
}
