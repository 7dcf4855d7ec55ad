/** A failed operation: a message and, for HTTP errors, the status code. */
export abstract class Failure {
  constructor(
    readonly message: string,
    readonly statusCode: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.message === this.message &&
      other.statusCode === this.statusCode
    );
  }

  toString(): string {
    return `Failure(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** Backend or data errors (profile, trips, payments). */
export class ServerFailure extends Failure {}

/** Errors of phone verification, code verification and sign-out. */
export class AuthFailure extends Failure {}
