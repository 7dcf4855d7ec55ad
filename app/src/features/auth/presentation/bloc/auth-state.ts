import type { UserEntity } from '../../domain/entities/user-entity';

/** A check or a sign-in step is running; the initial state. */
export class AuthLoading {
  readonly kind = 'loading';
  equals(other: unknown): boolean {
    return other instanceof AuthLoading;
  }
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
  equals(other: unknown): boolean {
    return other instanceof AuthUnauthenticated;
  }
}

export class AuthOtpSent {
  readonly kind = 'otpSent';
  constructor(
    readonly verificationId: string,
    readonly phoneNumber: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof AuthOtpSent &&
      other.verificationId === this.verificationId &&
      other.phoneNumber === this.phoneNumber
    );
  }
}

/** Signed in to the identity service, but the backend has no usable profile. */
export class AuthNeedsProfile {
  readonly kind = 'needsProfile';
  constructor(
    readonly uid: string,
    readonly phoneNumber: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof AuthNeedsProfile &&
      other.uid === this.uid &&
      other.phoneNumber === this.phoneNumber
    );
  }
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: UserEntity) {}
  /**
   * Compares every field of the user, the customer id and creation time included, so that a
   * profile update always reaches the listeners.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthAuthenticated &&
      JSON.stringify(other.user.toJson()) === JSON.stringify(this.user.toJson())
    );
  }
}

export class AuthError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof AuthError && other.message === this.message;
  }
}

export type AuthState =
  | AuthLoading
  | AuthUnauthenticated
  | AuthOtpSent
  | AuthNeedsProfile
  | AuthAuthenticated
  | AuthError;
