import type { Either } from '../../../../core/utils/either';
import type { UserEntity } from '../entities/user-entity';
import type { AuthRepository } from '../repositories/auth-repository';

export class RegisterUserParams {
  constructor(
    /** Kept for the caller's record; the backend takes the identity from the token. */
    readonly firebaseUid: string,
    readonly phone: string,
    readonly fullName: string,
    readonly email: string | null,
  ) {}
}

/** Creates the rider's profile, or gives the existing one. */
export class RegisterUserUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(params: RegisterUserParams): Promise<Either<UserEntity>> {
    return this.#repository.registerOrFetchUser(params.email, params.fullName, params.phone);
  }
}
