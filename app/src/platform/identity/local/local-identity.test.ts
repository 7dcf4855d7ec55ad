/*
 * Exercises the identity against the real window.localStorage with a fetch that rejects, so
 * whatever passes here works from stored state alone. Tests place a session under SESSION_KEY
 * before constructing the identity, because the constructor is where it is read. Other tabs are
 * imitated by dispatching StorageEvent by hand, since a browser does not fire that event in the
 * window that made the change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { IdentityUser } from '../identity';
import { LocalIdentity } from './local-identity';
import { SESSION_KEY } from './stored-session';

/**
 * Expiry lies 3,600,000 ms ahead, well beyond the 300,000 ms refresh margin, so getIdToken()
 * returns the stored token without touching the network.
 */
const session = (uid: string, idToken: string) =>
  JSON.stringify({
    uid,
    phone: '+201012345678',
    idToken,
    refreshToken: `r-${idToken}`,
    expiresAt: Date.now() + 3_600_000,
  });

const noNetwork: typeof fetch = () => Promise.reject(new Error('no network in this test'));

describe('LocalIdentity across tabs', () => {
  afterEach(() => window.localStorage.clear());

  it('restores a stored session before ready() resolves, and drops a damaged one', async () => {
    window.localStorage.setItem(SESSION_KEY, session('u1', 't1'));
    const identity = new LocalIdentity({ fetch: noNetwork });
    await identity.ready();
    expect(identity.currentUser?.uid).toBe('u1');
    expect(await identity.currentUser!.getIdToken()).toBe('t1');

    // Truncated JSON reads as no session, and the constructor also removes the entry.
    window.localStorage.setItem(SESSION_KEY, '{"uid":');
    const damaged = new LocalIdentity({ fetch: noNetwork });
    await damaged.ready();
    expect(damaged.currentUser).toBeNull();
    expect(window.localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it("follows another tab's refresh and sign-out", async () => {
    window.localStorage.setItem(SESSION_KEY, session('u1', 't1'));
    const identity = new LocalIdentity({ fetch: noNetwork });
    const seen: Array<IdentityUser | null> = [];
    identity.onIdTokenChanged((user) => seen.push(user));

    window.dispatchEvent(
      new StorageEvent('storage', { key: SESSION_KEY, newValue: session('u1', 't2') }),
    );
    expect(await identity.currentUser!.getIdToken()).toBe('t2');
    window.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY, newValue: null }));
    expect(identity.currentUser).toBeNull();
    // Subscribing reports nothing by itself; the entries come from the t2 refresh, which keeps uid
    // u1, and from the sign-out.
    expect(seen.map((u) => u?.uid ?? null)).toEqual(['u1', null]);
  });

  it('turns a failed connection into a readable sign-in error', async () => {
    const identity = new LocalIdentity({ fetch: noNetwork });
    await expect(
      identity.signInWithCredential(identity.credentialFor('v', '123456')),
    ).rejects.toMatchObject({
      code: 'network-request-failed',
      message: 'Network error. Check your connection.',
    });
  });
});
