/*
 * Turns the throwing calls of the remote data source into `Either` results, so that callers handle
 * a `Failure` as a value. Each method passes its work as a function to one of two wrappers:
 * `#auth` for codes and sign-out, `#server` for the profile and the account. Profile records
 * become user entities inside the wrapper, so a record that cannot be read is a failure too.
 */
import { errorText } from '../../../../core/error-text';
import { type Either, left, right } from '../../../../core/utils/either';
import { AuthFailure, ServerFailure } from '../../../../core/utils/failure';
import type { PhoneVerificationResult } from '../../domain/entities/phone-verification-result';
import { loadUserEntity } from '../../domain/entities/load-user-entity';
import type { UserEntity } from '../../domain/entities/user-entity';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';

export class AuthRepositoryImpl extends AuthRepository {
  readonly #remote: AuthRemoteDataSource;

  constructor(remote: AuthRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  sendOtp(phone: string): Promise<Either<PhoneVerificationResult>> {
    return this.#auth(() => this.#remote.sendOtp(phone));
  }

  verifyOtp(verificationId: string, smsCode: string): Promise<Either<string>> {
    return this.#auth(() => this.#remote.verifyOtp(verificationId, smsCode));
  }

  registerOrFetchUser(
    email: string | null,
    fullName: string,
    phone: string,
  ): Promise<Either<UserEntity>> {
    return this.#server(async () => {
      const data = await this.#remote.registerOrFetchUser(email, fullName, phone);
      return (await loadUserEntity()).fromJson(data);
    });
  }

  getCurrentUser(): Promise<Either<UserEntity | null>> {
    return this.#server(async () => {
      const data = await this.#remote.getCurrentUser();
      // Null passes through as a success: the rider is signed in but has no profile yet.
      return data === null ? null : (await loadUserEntity()).fromJson(data);
    });
  }

  updateProfile(fullName: string): Promise<Either<UserEntity>> {
    return this.#server(async () => {
      const data = await this.#remote.updateProfile(fullName);
      return (await loadUserEntity()).fromJson(data);
    });
  }

  deleteAccount(): Promise<Either<void>> {
    return this.#server(async () => {
      await this.#remote.deleteAccount();
      // Reached only after the delete has succeeded. An error here still makes the whole call a
      // `ServerFailure`, although the account is already deleted.
      await this.#remote.signOut();
    });
  }

  signOut(): Promise<Either<void>> {
    return this.#auth(() => this.#remote.signOut());
  }

  // The failure's message reaches the rider, so it is the error's own words: an ApiException gives
  // its message alone, never its debug form "ApiException(null): …".
  async #auth<T>(run: () => Promise<T>): Promise<Either<T>> {
    try {
      // The `await` has to stay inside the `try`: without it a rejection would get past the
      // `catch`.
      return right(await run());
    } catch (error) {
      return left(new AuthFailure(errorText(error)));
    }
  }

  async #server<T>(run: () => Promise<T>): Promise<Either<T>> {
    try {
      return right(await run());
    } catch (error) {
      return left(new ServerFailure(errorText(error)));
    }
  }
}
