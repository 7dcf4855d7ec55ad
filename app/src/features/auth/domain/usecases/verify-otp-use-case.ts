/*
 * Passes a verification id and the code typed for it to the auth repository and hands back its
 * outcome, a failure or the uid, unchanged.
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
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(params: VerifyOtpParams): Promise<Either<string>> {
    return this.#repository.verifyOtp(params.verificationId, params.smsCode);
  }
}
