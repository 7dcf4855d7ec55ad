/*
 * Stands in for the account backend: name updates and deletions are recorded and then answered
 * from fields the test sets, while the sign-in operations answer with a failure. It shares the
 * test's identity fake, so signing out or deleting the account here also ends the session there.
 */
import type { FakeIdentity } from './fake-identity';
import { type Either, left, right } from '../../src/core/utils/either';
import { ServerFailure } from '../../src/core/utils/failure';
import type { PhoneVerificationResult } from '../../src/features/auth/domain/entities/phone-verification-result';
import { UserEntity } from '../../src/features/auth/domain/entities/user-entity';
import { AuthRepository } from '../../src/features/auth/domain/repositories/auth-repository';

/**
 * A function is called afresh for each request, so it can vary its answer or hold it back with a
 * pending promise.
 */
type Answer<T> = Either<T> | (() => Promise<Either<T>>);

/**
 * Returned as a left, not thrown, so an unscripted call goes through the caller's ordinary failure
 * handling.
 */
const notScripted = <T>(): Either<T> => left(new ServerFailure('not scripted'));

/**
 * The account operations the profile pages call, with answers a test scripts. A deletion that
 * succeeds signs out of the identity service, as the real repository does.
 */
export class ScriptedAuthRepository extends AuthRepository {
  readonly updatedNames: string[] = [];
  deletions = 0;
  updateAnswer: Answer<UserEntity> | null = null;
  deleteAnswer: Answer<void> = right(undefined);
  #acceptFrom: Record<string, unknown> | null = null;

  readonly #identity: FakeIdentity;

  constructor(identity: FakeIdentity) {
    super();
    this.#identity = identity;
  }

  /** Answers every name update with this profile under the new name. */
  acceptNames(base: Record<string, unknown>): void {
    // Cleared because a scripted `updateAnswer` takes precedence over the accepted profile;
    // setting one afterwards takes over again.
    this.updateAnswer = null;
    this.#acceptFrom = base;
  }

  async updateProfile(fullName: string): Promise<Either<UserEntity>> {
    this.updatedNames.push(fullName);
    if (this.updateAnswer) {
      return typeof this.updateAnswer === 'function' ? this.updateAnswer() : this.updateAnswer;
    }
    // `fullName` is spread in last to replace the base's own: a base named 'Mona' updated to
    // 'Sara' comes back as 'Sara'.
    if (this.#acceptFrom) return right(UserEntity.fromJson({ ...this.#acceptFrom, fullName }));
    return notScripted();
  }

  async deleteAccount(): Promise<Either<void>> {
    this.deletions += 1;
    const answer =
      typeof this.deleteAnswer === 'function' ? await this.deleteAnswer() : this.deleteAnswer;
    // The sign-out finishes before the caller gets the answer, and a failed deletion leaves the
    // session as it was.
    if (answer.isRight()) await this.#identity.signOut();
    return answer;
  }

  async sendOtp(): Promise<Either<PhoneVerificationResult>> {
    return notScripted();
  }
  async verifyOtp(): Promise<Either<string>> {
    return notScripted();
  }
  async registerOrFetchUser(): Promise<Either<UserEntity>> {
    return notScripted();
  }
  async getCurrentUser(): Promise<Either<UserEntity | null>> {
    return notScripted();
  }
  async signOut(): Promise<Either<void>> {
    await this.#identity.signOut();
    return right(undefined);
  }
}
