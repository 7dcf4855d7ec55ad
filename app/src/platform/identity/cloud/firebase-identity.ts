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
import type * as IdentityErrorsModule from './identity-errors';
import type { IdentityFallback } from './identity-errors';

type IdentityErrors = typeof IdentityErrorsModule;

/**
 * The failures' words and checks, fetched with the first failure: a start that goes well needs
 * neither them nor the platform's texts, which stay out of the first download. Null where even
 * they cannot be fetched (the phone is offline).
 */
async function identityErrors(): Promise<IdentityErrors | null> {
  try {
    return await import('./identity-errors');
  } catch {
    return null;
  }
}

const lostConnection = () => new IdentityError('network-request-failed', coreTexts.errors.network);

/** Any failure of the hosted sign-in as the port's `IdentityError`, with words a rider can read. */
async function identityFailure(error: unknown, fallback: IdentityFallback): Promise<IdentityError> {
  if (error instanceof IdentityError) return error;
  const errors = await identityErrors();
  return errors ? errors.toIdentityError(error, errors.fallbackText(fallback)) : lostConnection();
}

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
      throw await identityFailure(error, 'sessionExpired');
    }
  }
}

/** Where the adapter notes whether a rider was signed in, read before the SDK is fetched. */
export const SIGNED_IN_KEY = 'cloud_signed_in_v1';

/** After this long on a signed-out first screen, the SDK is fetched even without a tap. */
const QUIET_LOAD_MS = 5_000;

type FlagStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface FirebaseIdentityOptions {
  readonly load?: () => Promise<LoadedAuth>;
  /** The page the invisible security check is drawn in. */
  readonly document?: Document;
  /** Holds the signed-in note; null where the browser keeps no site storage. */
  readonly storage?: FlagStorage | null;
  /** Where the rider's first tap or key, and other tabs' storage changes, are heard. */
  readonly page?: EventTarget | null;
  /** Whether the SDK has left a stored session on this device (a rider signed in before the note). */
  readonly sdkSessionTrace?: () => Promise<boolean>;
}

function pageTarget(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/** The SDK keeps its session in this database, or in site storage under this prefix. */
const SDK_DATABASE = 'firebaseLocalStorageDb';
const SDK_STORAGE_PREFIX = 'firebase:authUser:';

/**
 * Whether the SDK's own session store exists on this device, read without the SDK: a rider who
 * signed in before the note was kept has none, and must not be shown as signed out.
 */
async function sdkSessionTrace(): Promise<boolean> {
  try {
    for (let i = 0; i < localStorage.length; i += 1) {
      if (localStorage.key(i)?.startsWith(SDK_STORAGE_PREFIX)) return true;
    }
  } catch {
    // Site storage blocked: the database below may still tell.
  }
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === SDK_DATABASE);
  } catch {
    // Cannot tell: wait for the SDK, as before the note existed.
    return true;
  }
}

function pageStorage(): FlagStorage | null {
  try {
    return window.localStorage;
  } catch {
    // No window, or a browser that blocks site storage.
    return null;
  }
}

/**
 * Phone sign-in on the hosted sign-in service. The web flow has one step the phone platforms do
 * not: an invisible security check before the SMS goes out. It has no automatic code retrieval
 * and no instant verification, so a request ends with "code sent" or "failed" only.
 *
 * The SDK is the heaviest part of a first load, and a signed-out rider's first screens do not
 * use it: a note kept beside the SDK's own session says whether anyone was signed in. Without
 * one, the rider starts signed out at once and the SDK comes with the first tap (or after a
 * quiet while); should it find a session after all, its token change brings the app round.
 */
export class FirebaseIdentity extends IdentityPort {
  readonly #load: () => Promise<LoadedAuth>;
  readonly #ready: Promise<void>;
  readonly #document: Document | null;
  readonly #storage: FlagStorage | null;
  readonly #listeners = new Set<(user: IdentityUser | null) => void>();
  readonly #wrappers = new WeakMap<User, FirebaseIdentityUser>();
  #started: Promise<LoadedAuth> | null = null;
  #user: FirebaseIdentityUser | null = null;

  constructor(options: FirebaseIdentityOptions = {}) {
    super();
    this.#document = options.document ?? (typeof document === 'undefined' ? null : document);
    this.#storage = options.storage === undefined ? pageStorage() : options.storage;
    this.#load = options.load ?? loadFirebaseAuth;
    const startNow = (): Promise<void> =>
      this.#start().then(
        () => undefined,
        // Start-up goes on signed out; every later call reports the failure itself.
        () => undefined,
      );
    if (this.#noteSaysSignedOut()) {
      const page = options.page === undefined ? pageTarget() : options.page;
      this.#ready = (options.sdkSessionTrace ?? sdkSessionTrace)().then((trace) => {
        if (trace) return startNow();
        this.#startWhenNeeded(page);
        return undefined;
      });
    } else {
      this.#ready = startNow();
    }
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
      const check = await this.#securityCheck(sdk, auth);
      cleanup = check.cleanup;
      const provider = new sdk.PhoneAuthProvider(auth);
      const verificationId = await provider.verifyPhoneNumber(request.phoneNumber, check.verifier);
      callbacks.codeSent(verificationId, null);
    } catch (error) {
      const errors = await identityErrors();
      if (!errors?.logConfigurationError(error)) {
        devLog('[Identity] phone verification failed: ', error);
      }
      callbacks.verificationFailed({
        message:
          error instanceof IdentityError
            ? error.message
            : errors
              ? errors.identityErrorText(error)
              : coreTexts.errors.network,
      });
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
      this.#setUser(this.#wrap(result.user));
      return this.#user;
    } catch (error) {
      (await identityErrors())?.logConfigurationError(error);
      throw await identityFailure(error, 'signInFailed');
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.#sdk();
    try {
      await sdk.signOut(auth);
      this.#setUser(null);
    } catch (error) {
      throw await identityFailure(error, 'signOutFailed');
    }
  }

  onIdTokenChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Fetches and starts the SDK once; a failed start is tried again on the next call. */
  #start(): Promise<LoadedAuth> {
    this.#started ??= this.#begin().catch(async (error: unknown) => {
      this.#started = null;
      if (!(await identityErrors())?.logConfigurationError(error)) {
        devLog('[Identity] the sign-in service could not start: ', error);
      }
      throw error;
    });
    return this.#started;
  }

  async #begin(): Promise<LoadedAuth> {
    const loaded = await this.#load();
    // Resolves once the stored session (if any) has been read back.
    await loaded.auth.authStateReady();
    this.#setUser(this.#wrap(loaded.auth.currentUser));
    // Fires for sign-in, sign-out and every new token, also those of the app's other tabs.
    loaded.sdk.onIdTokenChanged(loaded.auth, (user) => {
      this.#setUser(this.#wrap(user));
      for (const listener of [...this.#listeners]) {
        try {
          listener(this.#user);
        } catch (error) {
          devLog('[Identity] listener error: ', error);
        }
      }
    });
    return loaded;
  }

  async #sdk(): Promise<LoadedAuth> {
    try {
      return await this.#start();
    } catch (error) {
      // A project the build was not set up for says nothing a rider can act on.
      const errors = await identityErrors();
      if (errors?.isConfigurationError(error)) throw errors.notSetUpError(error);
      throw lostConnection();
    }
  }

  #setUser(user: FirebaseIdentityUser | null): void {
    this.#user = user;
    try {
      if (user) this.#storage?.setItem(SIGNED_IN_KEY, user.uid);
      else this.#storage?.removeItem(SIGNED_IN_KEY);
    } catch {
      // Storage full or blocked: the next start waits for the SDK, as without a note.
    }
  }

  /** True only when the note is readable and says nobody is signed in. */
  #noteSaysSignedOut(): boolean {
    if (!this.#storage) return false;
    try {
      return this.#storage.getItem(SIGNED_IN_KEY) === null;
    } catch {
      return false;
    }
  }

  /** Starts the SDK at the rider's first tap or key, a sign-in in another tab, or a quiet while. */
  #startWhenNeeded(page: EventTarget | null): void {
    const events = ['pointerdown', 'keydown', 'storage'] as const;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const start = (): void => {
      for (const name of events) page?.removeEventListener(name, onEvent, true);
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void this.#start().catch(() => undefined);
    };
    const onEvent = (event: Event): void => {
      if (event.type === 'storage' && (event as StorageEvent).key !== SIGNED_IN_KEY) return;
      start();
    };
    for (const name of events) page?.addEventListener(name, onEvent, true);
    timer = setTimeout(() => {
      timer = null;
      // On a slow link the quiet while may end mid-download: wait for the page to be idle.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2_000 });
      else start();
    }, QUIET_LOAD_MS);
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
  async #securityCheck(sdk: AuthSdk, auth: Auth) {
    const doc = this.#document;
    if (!doc) {
      const errors = await identityErrors();
      throw new IdentityError(
        'internal-error',
        errors ? errors.fallbackText('needsPage') : coreTexts.errors.network,
      );
    }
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
