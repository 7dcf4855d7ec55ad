/*
 * Passes a sign-out request to the auth repository and hands its outcome back unchanged, with no
 * state kept between calls.
 */
import type { Either } from '../../../../core/utils/either';
import type { AuthRepository } from '../repositories/auth-repository';

export class SignOutUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(): Promise<Either<void>> {
    return this.#repository.signOut();
  }
}
