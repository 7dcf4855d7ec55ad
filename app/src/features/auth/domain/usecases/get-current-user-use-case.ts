import type { Either } from '../../../../core/utils/either';
import type { UserEntity } from '../entities/user-entity';
import type { AuthRepository } from '../repositories/auth-repository';

/** The rider's backend profile, or none when there is no profile yet. */
export class GetCurrentUserUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(): Promise<Either<UserEntity | null>> {
    return this.#repository.getCurrentUser();
  }
}
