import type { Unsubscribe } from '../../core/utils/unsubscribe';

/** The signed-in rider as the identity service knows them. */
export interface IdentityUser {
  readonly uid: string;
  /** E.164 phone number, or null when the identity service holds none. */
  readonly phoneNumber: string | null;
  /** A valid ID token; a fresh one when `forceRefresh` is set. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** Opaque proof of a phone number, built from a verification id and the SMS code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** An error of the identity service; `message` is what the rider may read. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationFailed(error: { readonly message: string | null }): void;
  verificationCompleted(credential: PhoneCredential): void;
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  /** Time allowed for automatic code retrieval. */
  readonly timeoutMs: number;
  readonly forceResendingToken: number | null;
}

/** Phone sign-in and ID tokens. */
export abstract class IdentityPort {
  /** Resolves once a stored session (if any) has been restored. */
  abstract ready(): Promise<void>;
  abstract get currentUser(): IdentityUser | null;
  /** Resolves when the request has been accepted; the outcome arrives through the callbacks. */
  abstract verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  abstract credentialFor(verificationId: string, smsCode: string): PhoneCredential;
  /** Signs in; gives the signed-in user, or null when the service returned none. */
  abstract signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null>;
  abstract signOut(): Promise<void>;
  /** Called on sign-in, sign-out and every new ID token (null when signed out). */
  abstract onIdTokenChanged(listener: (user: IdentityUser | null) => void): Unsubscribe;
}
