import type * as AuthModule from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import {
  IdentityError,
  IdentityPort,
  type IdentityUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from '../identity';
import { coreTexts } from '../../../core/core-texts';
import { platformTexts } from '../../platform-texts';
import { identityErrorText, toIdentityError } from './identity-errors';

type AuthSdk = typeof AuthModule;

/** The sign-in SDK and this app's instance of it. */
export interface LoadedAuth {
  readonly sdk: AuthSdk;
  readonly auth: Auth;
}

/** Loads the sign-in SDK (its own chunk) and starts the app's one instance. */
export async function loadFirebaseAuth(): Promise<LoadedAuth> {
  const [sdk, { firebaseApp }] = await Promise.all([
    import('firebase/auth'),
    import('../../firebase/cloud/firebase-app'),
  ]);
  // Only what phone sign-in needs: the stored session, no pop-up or redirect machinery.
  const auth = sdk.initializeAuth(firebaseApp(), {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  });
  // The SMS is written in the app's one language.
  auth.languageCode = 'en';
  return { sdk, auth };
}

class FirebaseIdentityUser implements IdentityUser {
  readonly #user: User;

  constructor(user: User) {
    this.#user = user;
  }

  get uid(): string {
    return this.#user.uid;
  }

  get phoneNumber(): string | null {
    return this.#user.phoneNumber || null;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    try {
      return await this.#user.getIdToken(forceRefresh);
    } catch (error) {
      throw toIdentityError(error, platformTexts.identity.sessionExpired);
    }
  }
}

export interface FirebaseIdentityOptions {
  readonly load?: () => Promise<LoadedAuth>;
  /** The page the invisible security check is drawn in. */
  readonly document?: Document;
}

/**
 * Phone sign-in on the hosted sign-in service. The web flow has one step the phone platforms do
 * not: an invisible security check before the SMS goes out. It has no automatic code retrieval
 * and no instant verification, so a request ends with "code sent" or "failed" only.
 */
export class FirebaseIdentity extends IdentityPort {
  readonly #loaded: Promise<LoadedAuth>;
  readonly #ready: Promise<void>;
  readonly #document: Document | null;
  readonly #listeners = new Set<(user: IdentityUser | null) => void>();
  readonly #wrappers = new WeakMap<User, FirebaseIdentityUser>();
  #user: FirebaseIdentityUser | null = null;

  constructor(options: FirebaseIdentityOptions = {}) {
    super();
    this.#document = options.document ?? (typeof document === 'undefined' ? null : document);
    this.#loaded = (options.load ?? loadFirebaseAuth)();
    this.#ready = this.#start();
  }

  ready(): Promise<void> {
    return this.#ready;
  }

  get currentUser(): IdentityUser | null {
    return this.#user;
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    let cleanup = (): void => undefined;
    try {
      const { sdk, auth } = await this.#sdk();
      const check = this.#securityCheck(sdk, auth);
      cleanup = check.cleanup;
      const provider = new sdk.PhoneAuthProvider(auth);
      const verificationId = await provider.verifyPhoneNumber(request.phoneNumber, check.verifier);
      callbacks.codeSent(verificationId, null);
    } catch (error) {
      devLog('[Identity] phone verification failed: ', error);
      callbacks.verificationFailed({ message: identityErrorText(error) });
    } finally {
      // A check answers once: every request draws a new one.
      cleanup();
    }
  }

  credentialFor(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null> {
    const { sdk, auth } = await this.#sdk();
    try {
      const proof = sdk.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      const result = await sdk.signInWithCredential(auth, proof);
      // The listener hears of it a moment later; callers read the user at once.
      this.#user = this.#wrap(result.user);
      return this.#user;
    } catch (error) {
      throw toIdentityError(error, platformTexts.identity.signInFailed);
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.#sdk();
    try {
      await sdk.signOut(auth);
      this.#user = null;
    } catch (error) {
      throw toIdentityError(error, platformTexts.identity.signOutFailed);
    }
  }

  onIdTokenChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async #start(): Promise<void> {
    let loaded: LoadedAuth;
    try {
      loaded = await this.#loaded;
      // Resolves once the stored session (if any) has been read back.
      await loaded.auth.authStateReady();
    } catch (error) {
      // Start-up goes on signed out; every later call reports the failure itself.
      devLog('[Identity] the sign-in service could not start: ', error);
      return;
    }
    this.#user = this.#wrap(loaded.auth.currentUser);
    // Fires for sign-in, sign-out and every new token, also those of the app's other tabs.
    loaded.sdk.onIdTokenChanged(loaded.auth, (user) => {
      this.#user = this.#wrap(user);
      for (const listener of [...this.#listeners]) {
        try {
          listener(this.#user);
        } catch (error) {
          devLog('[Identity] listener error: ', error);
        }
      }
    });
  }

  async #sdk(): Promise<LoadedAuth> {
    try {
      return await this.#loaded;
    } catch (error) {
      devLog('[Identity] the sign-in service could not start: ', error);
      throw new IdentityError('network-request-failed', coreTexts.errors.network);
    }
  }

  #wrap(user: User | null): FirebaseIdentityUser | null {
    if (!user) return null;
    let wrapper = this.#wrappers.get(user);
    if (!wrapper) {
      wrapper = new FirebaseIdentityUser(user);
      this.#wrappers.set(user, wrapper);
    }
    return wrapper;
  }

  /** A fresh invisible security check in an element of its own, and its removal. */
  #securityCheck(sdk: AuthSdk, auth: Auth) {
    const doc = this.#document;
    if (!doc) throw new IdentityError('internal-error', platformTexts.identity.needsPage);
    const container = doc.createElement('div');
    container.dataset.qxSecurityCheck = '';
    doc.body.append(container);
    let verifier: InstanceType<AuthSdk['RecaptchaVerifier']>;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    } catch (error) {
      container.remove();
      throw error;
    }
    return {
      verifier,
      cleanup: () => {
        try {
          verifier.clear();
        } catch {
          // Already cleared, or never drawn.
        }
        container.remove();
      },
    };
  }
}
