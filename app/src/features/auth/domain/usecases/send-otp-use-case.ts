import type { Either } from '../../../../core/utils/either';
import type { PhoneVerificationResult } from '../entities/phone-verification-result';
import type { AuthRepository } from '../repositories/auth-repository';

/** Asks for a code; the number goes out in international form, with a leading "+". */
export class SendOtpUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(phone: string): Promise<Either<PhoneVerificationResult>> {
    return this.#repository.sendOtp(phone.startsWith('+') ? phone : `+${phone}`);
  }
}
