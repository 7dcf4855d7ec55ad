/*
 * Passes the sign-out request to the repository and hands its outcome back unchanged.
 */
import type { Either } from '../../../../core/utils/either';
import type { AuthRepository } from '../repositories/auth-repository';

export class SignOutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Either<void>> {
    return this.repository.signOut();
  }
}
