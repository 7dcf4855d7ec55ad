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
import {
  SESSION_KEY,
  type SessionStorage,
  type StoredSession,
  parseStoredSession,
} from './stored-session';
import { coreTexts } from '../../../core/core-texts';
import type * as IdentityServiceModule from './local-identity-service';

type IdentityService = typeof IdentityServiceModule;
let service: Promise<IdentityService> | null = null;

/**
 * The identity service's calls, fetched with the first one. A page that cannot fetch them is as
 * offline as a call that cannot reach the service.
 */
export function loadIdentityService(): Promise<IdentityService> {
  service ??= import('./local-identity-service').catch(() => {
    service = null;
    throw new IdentityError('network-request-failed', coreTexts.errors.network);
  });
  return service;
}

/** A token this close to its expiry is replaced before it is handed out. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const RETRY_PROACTIVE_MS = 30 * 1000;
const TAB_RACE_WAIT_MS = 250;
/** Sign-out waits this long for the identity service before it lets go. */
const SIGN_OUT_WAIT_MS = 5000;

export interface LocalIdentityOptions {
  /** Origin of the local backend; '' (the default) means this page's own origin. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** Defaults to `window.localStorage`; null keeps the session in memory only. */
  readonly storage?: SessionStorage | null;
  readonly now?: () => number;
}

class LocalIdentityUser implements IdentityUser {
  readonly #owner: LocalIdentity;

  constructor(
    owner: LocalIdentity,
    readonly uid: string,
    readonly phoneNumber: string | null,
  ) {
    this.#owner = owner;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.#owner.tokenFor(this, forceRefresh);
  }
}

function defaultStorage(): SessionStorage | null {
  try {
    // Reading window.localStorage can itself throw when the browser denies storage, hence the try
    // around a plain property access.
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** Phone sign-in against the local backend's identity service; the session survives reloads. */
export class LocalIdentity extends IdentityPort {
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #storage: SessionStorage | null;
  readonly #now: () => number;
  readonly #listeners = new Set<(user: IdentityUser | null) => void>();
  readonly #ready: Promise<void>;
  #session: StoredSession | null = null;
  #user: LocalIdentityUser | null = null;
  /**
   * The refresh in flight, or null; it is cleared when that refresh settles, whether it succeeds
   * or fails.
   */
  #refreshing: Promise<string> | null = null;
  #proactiveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: LocalIdentityOptions = {}) {
    super();
    this.#baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '');
    // The wrapper calls fetch on globalThis; the browser's own fetch stored in a field and called
    // as this.#fetch() would get the wrong receiver and throw.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // Compared with undefined rather than using ??, because null is a meaningful choice: memory
    // only.
    this.#storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.#now = options.now ?? Date.now;
    // Restoring is synchronous, so currentUser is already right when the constructor returns and
    // #ready can be a resolved promise.
    this.#restore();
    this.#followOtherTabs();
    this.#ready = Promise.resolve();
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
    // The web has no automatic code retrieval or instant verification: only these two outcomes.
    let texts: IdentityService['identityTexts'] | null = null;
    try {
      const calls = await loadIdentityService();
      texts = calls.identityTexts;
      const body = await this.#post('/identity/send-code', { phone: request.phoneNumber });
      const verificationId =
        typeof body === 'object' && body !== null
          ? (body as Record<string, unknown>).verificationId
          : undefined;
      if (typeof verificationId !== 'string' || verificationId === '') {
        callbacks.verificationFailed({ message: texts.unexpectedAnswer });
        return;
      }
      callbacks.codeSent(verificationId, null);
    } catch (error) {
      callbacks.verificationFailed({
        message:
          error instanceof Error
            ? error.message
            : (texts?.verificationFailed ?? coreTexts.errors.network),
      });
    }
  }

  credentialFor(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null> {
    const { parseTokenAnswer, identityTexts } = await loadIdentityService();
    const body = await this.#post('/identity/verify', {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
    const answer = parseTokenAnswer(body);
    if (!answer?.uid) {
      throw new IdentityError('internal-error', identityTexts.unexpectedAnswer);
    }
    this.#setSession({
      uid: answer.uid,
      phone: answer.phone ?? '',
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.#now() + answer.expiresIn * 1000,
    });
    return this.#user;
  }

  /**
   * Clears the session on the device, then asks the identity service to end it there too, so that
   * neither its refresh token nor its ID tokens work again. Offline, or when the service does not
   * answer in time, the device is cleared all the same.
   */
  async signOut(): Promise<void> {
    const session = this.#session;
    this.#setSession(null);
    if (!session) return;
    try {
      await this.#post(
        '/identity/sign-out',
        { refreshToken: session.refreshToken },
        AbortSignal.timeout(SIGN_OUT_WAIT_MS),
      );
    } catch (error) {
      devLog('[Identity] the service did not end the session: ', error);
    }
  }

  onIdTokenChanged(listener: (user: IdentityUser | null) => void): Unsubscribe {
    this.#listeners.add(listener);
    // The timer runs only while there are listeners, so the first subscription has to start it.
    // The listener is not called with the current user here.
    this.#scheduleProactiveRefresh();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#clearProactiveRefresh();
    };
  }

  /** The ID token of `user`: the stored one, or a fresh one when forced or close to expiry. */
  async tokenFor(user: LocalIdentityUser, forceRefresh: boolean): Promise<string> {
    const session = this.#session;
    if (!session || user !== this.#user) {
      const { identityTexts } = await loadIdentityService();
      throw new IdentityError('no-current-user', identityTexts.signedOut);
    }
    if (!forceRefresh && session.expiresAt - this.#now() > REFRESH_MARGIN_MS) {
      return session.idToken;
    }
    // Concurrent callers share one refresh: a refresh token works only once.
    this.#refreshing ??= this.#refresh(session).finally(() => {
      this.#refreshing = null;
    });
    return this.#refreshing;
  }

  async #refresh(session: StoredSession): Promise<string> {
    // Another tab of this app may have rotated the shared refresh token already.
    const stored = this.#readStored();
    let current = session;
    if (stored && stored.uid === session.uid && stored.refreshToken !== session.refreshToken) {
      this.#adopt(stored);
      current = stored;
    }
    const { parseTokenAnswer, identityTexts } = await loadIdentityService();
    let body: unknown;
    try {
      body = await this.#post('/identity/refresh', { refreshToken: current.refreshToken });
    } catch (error) {
      if (error instanceof IdentityError && error.code === 'invalid-refresh-token') {
        // A tab that won a simultaneous refresh may still be writing its answer.
        await new Promise((resolve) => setTimeout(resolve, TAB_RACE_WAIT_MS));
        const newer = this.#readStored();
        if (newer && newer.uid === current.uid && newer.refreshToken !== current.refreshToken) {
          // Another tab refreshed at the same moment and won: its token is as good as ours.
          this.#adopt(newer);
          return newer.idToken;
        }
        // The session is over (revoked or spent elsewhere): the rider has to sign in again.
        if (this.#session === current) this.#setSession(null);
      }
      throw error;
    }
    const answer = parseTokenAnswer(body);
    if (!answer) {
      throw new IdentityError('internal-error', identityTexts.unexpectedAnswer);
    }
    if (this.#session !== current) {
      throw new IdentityError('no-current-user', identityTexts.signedOut);
    }
    this.#setSession({
      ...current,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.#now() + answer.expiresIn * 1000,
    });
    return answer.idToken;
  }

  #readStored(): StoredSession | null {
    try {
      return parseStoredSession(this.#storage?.getItem(SESSION_KEY) ?? null);
    } catch (error) {
      devLog('[Identity] session read error: ', error);
      return null;
    }
  }

  /** Takes over a session another tab wrote, without writing it back. */
  #adopt(session: StoredSession | null): void {
    const previous = this.#session;
    // An unchanged uid and ID token, or no session on either side, stops here, so listeners are
    // not told of a change that did not happen.
    if (previous?.uid === session?.uid && previous?.idToken === session?.idToken) return;
    this.#session = session;
    if (!session) this.#user = null;
    else if (!this.#user || previous?.uid !== session.uid) {
      this.#user = new LocalIdentityUser(this, session.uid, session.phone || null);
    }
    this.#scheduleProactiveRefresh();
    this.#notify();
  }

  /** Follows sign-ins, refreshes and sign-outs of the app's other tabs. */
  #followOtherTabs(): void {
    // Storage events concern the browser's own storage, so an identity given a different store
    // must not react to them.
    if (typeof window === 'undefined' || this.#storage !== defaultStorage()) return;
    window.addEventListener('storage', (event) => {
      // A null key means the whole storage was cleared; newValue is then null too and is adopted
      // as a sign-out.
      if (event.key !== SESSION_KEY && event.key !== null) return;
      this.#adopt(parseStoredSession(event.newValue));
    });
  }

  #restore(): void {
    let text: string | null = null;
    try {
      text = this.#storage?.getItem(SESSION_KEY) ?? null;
    } catch (error) {
      devLog('[Identity] session read error: ', error);
    }
    const session = parseStoredSession(text);
    // Removes only an entry that was read and found damaged. A read that threw leaves text null,
    // so nothing is deleted.
    if (text !== null && !session) this.#write(null);
    this.#session = session;
    this.#user = session ? new LocalIdentityUser(this, session.uid, session.phone || null) : null;
  }

  /**
   * State is set before storage, timer and listeners, so a listener that reads currentUser already
   * sees the new value.
   */
  #setSession(session: StoredSession | null): void {
    const previous = this.#session;
    this.#session = session;
    if (!session) this.#user = null;
    else if (!this.#user || previous?.uid !== session.uid) {
      this.#user = new LocalIdentityUser(this, session.uid, session.phone || null);
    }
    this.#write(session);
    this.#scheduleProactiveRefresh();
    this.#notify();
  }

  #notify(): void {
    const user = this.#user;
    // Iterates over a copy so that listeners may subscribe or unsubscribe while being called; one
    // that throws is logged and the rest still run.
    for (const listener of [...this.#listeners]) {
      try {
        listener(user);
      } catch (error) {
        devLog('[Identity] listener error: ', error);
      }
    }
  }

  #write(session: StoredSession | null): void {
    try {
      if (session) this.#storage?.setItem(SESSION_KEY, JSON.stringify(session));
      else this.#storage?.removeItem(SESSION_KEY);
    } catch (error) {
      // A failed write, for example on a full quota, is only logged: the session goes on in memory
      // but may not survive a reload.
      devLog('[Identity] session write error: ', error);
    }
  }

  /** While someone follows the token, renew it before it runs out (the live socket needs one). */
  #scheduleProactiveRefresh(delayMs?: number): void {
    this.#clearProactiveRefresh();
    const session = this.#session;
    const user = this.#user;
    if (!session || !user || this.#listeners.size === 0) return;
    // For a token with 3,600,000 ms left the wait is 3,301,000 ms. The extra second leaves 299,000
    // ms at that point, under the margin, so tokenFor refreshes instead of returning the stored
    // token. An overdue token gives 0.
    const wait = delayMs ?? Math.max(0, session.expiresAt - REFRESH_MARGIN_MS - this.#now() + 1000);
    this.#proactiveTimer = setTimeout(() => {
      this.#proactiveTimer = null;
      this.tokenFor(user, false).catch((error: unknown) => {
        devLog('[Identity] token refresh failed: ', error);
        // After a refused refresh token the session is already null, so retries stop; after a
        // network error it remains and another attempt follows.
        if (this.#session) this.#scheduleProactiveRefresh(RETRY_PROACTIVE_MS);
      });
    }, wait);
  }

  #clearProactiveRefresh(): void {
    if (this.#proactiveTimer !== null) clearTimeout(this.#proactiveTimer);
    this.#proactiveTimer = null;
  }

  async #post(path: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    const { postToIdentity } = await loadIdentityService();
    return postToIdentity(this.#fetch, `${this.#baseUrl}${path}`, body, signal);
  }
}
