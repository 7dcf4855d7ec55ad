/*
 * Plays phone sign-in without a network: verification and sign-in run through replaceable hooks,
 * and the resulting user is held in one field. Changes made through `setUser` reach the token
 * listeners, and the default sign-in and a successful sign-out both go that way. Assigning `user`
 * directly changes the current user without telling the listeners. The user object scripts its own
 * tokens and records whether each request forced a refresh.
 */
import {
  IdentityError,
  IdentityPort,
  type IdentityUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from '../../src/platform/identity/identity';
import type { Unsubscribe } from '../../src/core/utils/unsubscribe';

export class FakeIdentityUser implements IdentityUser {
  tokenCalls: boolean[] = [];
  token = 'token-1';
  refreshedToken = 'token-2';
  tokenError: Error | null = null;

  constructor(
    readonly uid = 'uid-1',
    readonly phoneNumber: string | null = '+201012345678',
  ) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    this.tokenCalls.push(forceRefresh);
    if (this.tokenError) throw this.tokenError;
    // A forced refresh replaces the stored token: calls with false, true, false give `token-1`,
    // `token-2`, `token-2`. When `tokenError` is set the call is recorded but the token stays as
    // it was.
    if (forceRefresh) this.token = this.refreshedToken;
    return this.token;
  }
}

/** An identity service in memory; tests script its answers. */
export class FakeIdentity extends IdentityPort {
  user: FakeIdentityUser | null = null;
  readonly verifyRequests: PhoneVerificationRequest[] = [];
  /** Runs on `verifyPhoneNumber`; by default the code is sent with verification id "vid-1". */
  onVerify: (callbacks: PhoneVerificationCallbacks, request: PhoneVerificationRequest) => void = (
    callbacks,
  ) => callbacks.codeSent('vid-1', null);
  /** Runs on `signInWithCredential`; by default code "123456" signs in as uid-1. */
  onSignIn: (credential: PhoneCredential) => Promise<IdentityUser | null> = async (credential) => {
    if (credential.smsCode !== '123456') {
      throw new IdentityError('invalid-verification-code', 'The SMS code is invalid.');
    }
    // Signing in goes through `setUser`, so listeners have run before the sign-in promise
    // resolves.
    this.setUser(new FakeIdentityUser());
    return this.user;
  };
  signOutError: Error | null = null;
  signOutCalls = 0;
  readonly #listeners = new Set<(user: IdentityUser | null) => void>();
  #ready: Promise<void> = Promise.resolve();

  /** Makes `ready()` wait until the returned function is called. */
  holdReady(): () => void {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before it is returned. A promise
    // obtained from `ready()` before this call is already settled and does not wait.
    this.#ready = new Promise((resolve) => (release = resolve));
    return release;
  }

  /**
   * Stores the user before notifying, so a listener that reads `currentUser` sees the same value
   * as its argument.
   */
  setUser(user: FakeIdentityUser | null): void {
    this.user = user;
    for (const listener of this.#listeners) listener(user);
  }

  ready(): Promise<void> {
    return this.#ready;
  }

  get currentUser(): IdentityUser | null {
    return this.user;
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.verifyRequests.push(request);
    // Runs the hook before the returned promise settles, so with the default hook `codeSent` has
    // been called by the time the caller's await continues.
    this.onVerify(callbacks, request);
  }

  credentialFor(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null> {
    return this.onSignIn(credential);
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    // A failed sign-out counts as a call but keeps the user and notifies nobody.
    if (this.signOutError) throw this.signOutError;
    this.setUser(null);
  }

  /**
   * Registration does not call the listener with the present user; it hears only later `setUser`
   * calls.
   */
  onIdTokenChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
