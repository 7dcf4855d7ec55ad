/*
 * Runs LocalIdentity against a running backend, from requesting an SMS code to restoring,
 * refreshing and ending a session. The helpers carry the common path: a phone number goes in, the
 * callback outcome gives a verification id, the backend supplies the latest SMS code, and the two
 * together sign in. Tests then build further instances over the same storage, or over a copy of
 * it, to stand for a reload, an offline device or a second tab. Whether a token still works is
 * judged by the status the API answers with, not by reading the token.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl, latestSmsCode, testPhone } from '../../../../test/integration/backend';
import { IdentityError, type IdentityUser, type PhoneVerificationCallbacks } from '../identity';
import { coreTexts } from '../../../core/core-texts';
import { LocalIdentity } from './local-identity';
import { MemorySessionStorage } from '../../../../test/integration/local-sign-in';
import { SESSION_KEY } from './stored-session';

/**
 * The two callbacks for automatic retrieval fold into `other`, so a test that expects `sent` or
 * `failed` does not pass on them.
 */
type Outcome =
  | { kind: 'sent'; verificationId: string }
  | { kind: 'failed'; message: string | null }
  | { kind: 'other' };

/**
 * Turns the callback interface into one returned value. `??=` keeps the first callback and ignores
 * later ones, so a failure reported after `codeSent` would not show here.
 */
async function requestCode(identity: LocalIdentity, phoneNumber: string): Promise<Outcome> {
  let outcome: Outcome | null = null;
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (verificationId) => (outcome ??= { kind: 'sent', verificationId }),
    codeAutoRetrievalTimeout: () => (outcome ??= { kind: 'other' }),
    verificationFailed: (error) => (outcome ??= { kind: 'failed', message: error.message }),
    verificationCompleted: () => (outcome ??= { kind: 'other' }),
  };
  await identity.verifyPhoneNumber(
    { phoneNumber, timeoutMs: 60_000, forceResendingToken: null },
    callbacks,
  );
  // Holds the adapter to a strict order: the outcome must have been reported by the time the
  // promise resolves, not at some later moment.
  if (!outcome) throw new Error('no callback before verifyPhoneNumber resolved');
  return outcome;
}

/**
 * Each call without a `storage` argument gets a new store, so sessions do not leak between tests.
 * The store is returned so that a test can read it or hand it to another instance.
 */
async function signedIn(
  storage = new MemorySessionStorage(),
  options: { now?: () => number } = {},
): Promise<{
  identity: LocalIdentity;
  user: IdentityUser;
  storage: MemorySessionStorage;
  phone: string;
}> {
  const identity = new LocalIdentity({ baseUrl: backendUrl(), storage, ...options });
  const phone = testPhone();
  const outcome = await requestCode(identity, phone);
  if (outcome.kind !== 'sent') throw new Error('code not sent');
  const code = await latestSmsCode(phone);
  const user = await identity.signInWithCredential(
    identity.credentialFor(outcome.verificationId, code),
  );
  if (!user) throw new Error('no user');
  return { identity, user, storage, phone };
}

/**
 * In these tests 404 means the token was accepted, while 401 means it was refused.
 */
const meStatus = async (token: string) =>
  (await fetch(`${backendUrl()}/api/users/me`, { headers: { authorization: `Bearer ${token}` } }))
    .status;

describe('LocalIdentity against the local backend', () => {
  it('signs in with the SMS code and hands out a token the API accepts', async () => {
    const { identity, user, storage, phone } = await signedIn();
    expect(identity.currentUser).toBe(user);
    expect(user.phoneNumber).toBe(phone);
    expect(await meStatus(await user.getIdToken())).toBe(404);
    expect(storage.getItem(SESSION_KEY)).toContain(user.uid);
  });

  it('ends the session at the service on sign-out: no refresh, no old ID token', async () => {
    const { identity, user, storage } = await signedIn();
    const idToken = await user.getIdToken();
    // Must be read before `signOut()`, which empties the storage; the refresh token is then sent
    // by hand to show that the service itself has ended the session.
    const { refreshToken } = JSON.parse(storage.getItem(SESSION_KEY) ?? '{}') as {
      refreshToken: string;
    };
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    const refreshed = await fetch(`${backendUrl()}/identity/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refreshed.status).toBe(401);
    expect(await meStatus(idToken)).toBe(401);
  });

  it('clears the device on sign-out when the service cannot be reached', async () => {
    const { storage } = await signedIn();
    // Takes over the stored session with a fetch that always rejects, so the local clean-up cannot
    // depend on the service's answer.
    const offline = new LocalIdentity({
      baseUrl: backendUrl(),
      storage,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await offline.signOut();
    expect(offline.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  it('restores the session from storage after a reload', async () => {
    const { user, storage } = await signedIn();
    const reloaded = new LocalIdentity({ baseUrl: backendUrl(), storage });
    await reloaded.ready();
    expect(reloaded.currentUser?.uid).toBe(user.uid);
    expect(await meStatus(await reloaded.currentUser!.getIdToken())).toBe(404);
  });

  it('rejects a wrong code with a text the rider can read', async () => {
    const identity = new LocalIdentity({
      baseUrl: backendUrl(),
      storage: new MemorySessionStorage(),
    });
    const phone = testPhone();
    const outcome = await requestCode(identity, phone);
    if (outcome.kind !== 'sent') throw new Error('code not sent');
    const code = await latestSmsCode(phone);
    // Guarantees a mismatch: a real code of 000000 gives 111111, and any other code, such as
    // 482913, gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The rejection becomes a plain value. Had the sign-in succeeded, `error` would hold its
    // result and the `instanceof` check below would fail.
    const error = await identity
      .signInWithCredential(identity.credentialFor(outcome.verificationId, wrong))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect((error as IdentityError).message).toBe('The code you entered is not correct.');
    expect(identity.currentUser).toBeNull();
  });

  it('reports a refused number and an unreachable service through verificationFailed', async () => {
    const identity = new LocalIdentity({ baseUrl: backendUrl(), storage: null });
    const refused = await requestCode(identity, '12345');
    expect(refused).toMatchObject({ kind: 'failed' });
    expect((refused as { message: string }).message).toMatch(/international/);

    const offline = new LocalIdentity({ baseUrl: 'http://127.0.0.1:9', storage: null });
    expect(await requestCode(offline, testPhone())).toEqual({
      kind: 'failed',
      message: coreTexts.errors.network,
    });
  });

  it('refreshes when forced or close to expiry, once for concurrent callers, and tells listeners', async () => {
    // The injected clock reads `skew` at every call, so raising it later ages the token without
    // waiting.
    let skew = 0;
    const { identity, user } = await signedIn(new MemorySessionStorage(), {
      now: () => Date.now() + skew,
    });
    const seen: Array<IdentityUser | null> = [];
    const stop = identity.onIdTokenChanged((u) => seen.push(u));
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);

    const [a, b, c] = await Promise.all([
      user.getIdToken(true),
      user.getIdToken(true),
      user.getIdToken(true),
    ]);
    // Three forced calls at once must share one refresh: one new token, and one notice to the
    // listener rather than three.
    expect(a).not.toBe(first);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(seen).toEqual([user]);
    expect(await meStatus(a!)).toBe(404);

    // Moves the clock 56 minutes (3,360,000 ms) ahead, enough for an unforced call to replace
    // token `a`. That refresh brings the notices to two.
    skew = 56 * 60 * 1000;
    const nearExpiry = await user.getIdToken();
    expect(nearExpiry).not.toBe(a);
    expect(seen).toHaveLength(2);
    stop();
  });

  it('signs the rider out when the stored session was spent elsewhere', async () => {
    const { identity, storage } = await signedIn();
    const stale = new MemorySessionStorage();
    // The copy must be taken before the refresh below, which replaces the session in the first
    // store and leaves this one holding the spent one.
    stale.setItem(SESSION_KEY, storage.getItem(SESSION_KEY)!);
    await identity.currentUser!.getIdToken(true);

    const other = new LocalIdentity({ baseUrl: backendUrl(), storage: stale });
    const seen: Array<IdentityUser | null> = [];
    other.onIdTokenChanged((u) => seen.push(u));
    // `currentUser` is read without awaiting `ready()`, so the stored session has to be available
    // straight after construction.
    const error = await other.currentUser!.getIdToken(true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect((error as IdentityError).message).toBe('Your session has expired. Sign in again.');
    expect(other.currentUser).toBeNull();
    expect(seen).toEqual([null]);
    expect(stale.getItem(SESSION_KEY)).toBeNull();
  });

  it('shares one session between tabs: a refresh in one does not sign the other out', async () => {
    const { identity: tabA, storage } = await signedIn();
    const tabB = new LocalIdentity({ baseUrl: backendUrl(), storage });
    await tabA.currentUser!.getIdToken(true);
    // Tab B was built before tab A refreshed, so it passes only if it does not rely on the session
    // it started with. Unlike the test above, both share one store.
    const fromB = await tabB.currentUser!.getIdToken(true);
    expect(await meStatus(fromB)).toBe(404);

    // With both tabs refreshing at once, the tokens need not be equal; each must be accepted and
    // neither tab signed out.
    const [a, b] = await Promise.all([
      tabA.currentUser!.getIdToken(true),
      tabB.currentUser!.getIdToken(true),
    ]);
    expect(await meStatus(a)).toBe(404);
    expect(await meStatus(b)).toBe(404);
    expect(tabA.currentUser).not.toBeNull();
    expect(tabB.currentUser).not.toBeNull();
    expect(storage.getItem(SESSION_KEY)).not.toBeNull();
  });

  it('signs out: no user, no stored session, listeners told', async () => {
    const { identity, user, storage } = await signedIn();
    const seen: Array<IdentityUser | null> = [];
    identity.onIdTokenChanged((u) => seen.push(u));
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    expect(seen).toEqual([null]);
    // A user object kept from before the sign-out must stop giving tokens too, even though its
    // last one had not expired.
    await expect(user.getIdToken()).rejects.toBeInstanceOf(IdentityError);
  });
});
