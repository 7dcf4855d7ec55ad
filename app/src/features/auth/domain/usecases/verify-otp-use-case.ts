/*
 * Hands a verification id and the typed code to the repository as one parameter object, and
 * returns its `Either` untouched, failure included.
 */
import type { Either } from '../../../../core/utils/either';
import type { AuthRepository } from '../repositories/auth-repository';

export class VerifyOtpParams {
  constructor(
    readonly verificationId: string,
    readonly smsCode: string,
  ) {}
}

/** Checks a code; gives the signed-in uid. */
export class VerifyOtpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: VerifyOtpParams): Promise<Either<string>> {
    return this.repository.verifyOtp(params.verificationId, params.smsCode);
  }
}
