import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../core/utils/dev-log';
import { IdentityError, type PhoneVerificationCallbacks } from '../identity';
import { FirebaseIdentity, type FirebaseIdentityOptions, SIGNED_IN_KEY } from './firebase-identity';
import { authScript, FakeAuthError, FakeUser } from '../../../../test/fakes/cloud/firebase-auth';

// Vitest hoists `vi.mock` above the imports, so the factory fetches the fake with its own
// `import()` instead of using a binding that may not be initialised yet.
vi.mock(
  'firebase/auth',
  async () => (await import('../../../../test/fakes/cloud/firebase-auth')).fakeAuthModule,
);
vi.mock('../../firebase/cloud/firebase-app', () => ({
  firebaseApp: () => ({ name: '[DEFAULT]' }),
}));

let logged: string[];
// Vitest runs a function returned from `beforeEach` as cleanup after the test, so the result of
// `setDevLogSink` is returned rather than dropped.
beforeEach(() => {
  authScript.reset();
  logged = [];
  return setDevLogSink((line) => logged.push(line));
});

/** The device's storage, holding the adapter's signed-in note when `signedIn` names a rider. */
function deviceStorage(signedIn: string | null = null) {
  // The map is exposed as `items` so a test can check the note directly. `getItem` turns a missing
  // key into null, as Web Storage does.
  const items = new Map<string, string>();
  if (signedIn !== null) items.set(SIGNED_IN_KEY, signedIn);
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** An adapter on a device where a rider was signed in, unless told otherwise. */
function identityOn(options: FirebaseIdentityOptions = {}) {
  // `options` is spread last, so a test can replace the storage or the page. `uid-0` only says
  // that somebody was signed in; the rider the SDK then reports may be another, such as `uid-7` in
  // the first test.
  return new FirebaseIdentity({ storage: deviceStorage('uid-0'), page: null, ...options });
}

function recordingCallbacks() {
  // One list for all four callbacks, so an assertion on `calls` also proves their order and that
  // no other callback fired. Failures are kept as their message alone.
  const calls: [string, unknown][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id, resend) => calls.push(['codeSent', [id, resend]]),
    codeAutoRetrievalTimeout: (id) => calls.push(['timeout', id]),
    verificationFailed: (error) => calls.push(['failed', error.message]),
    verificationCompleted: (credential) => calls.push(['completed', credential]),
  };
  return { calls, callbacks };
}

const request = { phoneNumber: '+201012345678', timeoutMs: 60_000, forceResendingToken: null };

/**
 * With an empty storage, this answer lets `ready()` finish without the SDK; a true answer makes it
 * wait.
 */
const noTrace = async (): Promise<boolean> => false;

describe('FirebaseIdentity start-up', () => {
  it('keeps the session on the device, in English, and has the stored rider after ready()', async () => {
    authScript.auth.currentUser = new FakeUser('uid-7', '+15875550100');
    const identity = identityOn();
    // The SDK's session is already in place here, yet the adapter shows nobody until `ready()` has
    // settled.
    expect(identity.currentUser).toBeNull();
    await identity.ready();
    expect(identity.currentUser).toMatchObject({ uid: 'uid-7', phoneNumber: '+15875550100' });
    expect(authScript.initOptions).toEqual([{ persistence: ['indexedDB', 'localStorage'] }]);
    expect(authScript.auth.languageCode).toBe('en');
  });

  it('starts a rider nobody was signed in for at once, and fetches the SDK at the first tap', async () => {
    // The spy wraps the real loader, so calls are counted while loading still works.
    const load = vi.fn((await import('./firebase-identity')).loadFirebaseAuth);
    const page = new EventTarget();
    const identity = new FirebaseIdentity({
      storage: deviceStorage(),
      page,
      load,
      sdkSessionTrace: noTrace,
    });
    await identity.ready();
    expect(identity.currentUser).toBeNull();
    expect(load).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('pointerdown'));
    // A second trigger straight after the first must not start a second load.
    page.dispatchEvent(new Event('keydown'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sign-in in another tab', (page: EventTarget) => page.dispatchEvent(storageEvent())],
    ['a quiet while', () => vi.advanceTimersByTime(5_000)],
  ])('fetches the SDK of a signed-out start after %s', async (_name, trigger) => {
    // Fake timers go in before the adapter is built, so that a delay it sets at construction is
    // under the test's control.
    vi.useFakeTimers();
    try {
      // The load never settles: the test is about when it is called, and nothing after it should
      // run.
      const load = vi.fn(() => new Promise<never>(() => undefined));
      const page = new EventTarget();
      new FirebaseIdentity({ storage: deviceStorage(), page, load, sdkSessionTrace: noTrace });
      // Gives the promise from `noTrace` a turn to be taken up before any event is sent.
      await Promise.resolve();
      // Storage events arrive for every key the site writes; one for a different key must leave
      // the SDK unloaded.
      page.dispatchEvent(storageEvent('another_key'));
      expect(load).not.toHaveBeenCalled();
      trigger(page);
      // Where idle callbacks exist, the load may come a little after the trigger, so two more
      // seconds of fake time pass before the count.
      if (typeof requestIdleCallback === 'function') vi.advanceTimersByTime(2_000);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion throws; otherwise later tests that wait on real time, such
      // as the one using `vi.waitFor`, could hang.
      vi.useRealTimers();
    }
  });

  it('brings round a session the SDK finds on a device without the note', async () => {
    // Signed in before the note existed: the rider starts signed out, and the SDK's first token
    // report (it sends one as it starts) names them.
    authScript.auth.currentUser = new FakeUser('uid-3', null);
    const storage = deviceStorage();
    const page = new EventTarget();
    const identity = new FirebaseIdentity({ storage, page, sdkSessionTrace: noTrace });
    const seen: (string | null)[] = [];
    identity.onIdTokenChanged((user) => seen.push(user?.uid ?? null));
    await identity.ready();
    expect(identity.currentUser).toBeNull();
    page.dispatchEvent(new Event('pointerdown'));
    // Loading is asynchronous, and a token report sent before the adapter has subscribed would
    // reach nobody.
    await vi.waitFor(() => expect(authScript.tokenListeners).toHaveLength(1));
    authScript.emit(authScript.auth.currentUser);
    // Exactly one entry: the listener was added before `ready()` but got no null for the
    // signed-out start.
    expect(seen).toEqual(['uid-3']);
    expect(storage.items.get(SIGNED_IN_KEY)).toBe('uid-3');
  });

  it('waits for the SDK on a device without the note where the SDK left a session', async () => {
    authScript.auth.currentUser = new FakeUser('uid-4', null);
    const storage = deviceStorage();
    const identity = new FirebaseIdentity({
      storage,
      page: null,
      sdkSessionTrace: async () => true,
    });
    await identity.ready();
    expect(identity.currentUser).toMatchObject({ uid: 'uid-4' });
  });

  it('notes each sign-in and sign-out for the next start', async () => {
    const storage = deviceStorage();
    const identity = new FirebaseIdentity({ storage, page: null });
    await identity.signInWithCredential({ verificationId: 'v', smsCode: '1' });
    expect(storage.items.get(SIGNED_IN_KEY)).toBe('uid-1');
    await identity.signOut();
    expect(storage.items.has(SIGNED_IN_KEY)).toBe(false);
    // A report that comes from the SDK, with no call on the adapter, must update the note as well.
    authScript.emit(new FakeUser('uid-2', null));
    expect(storage.items.get(SIGNED_IN_KEY)).toBe('uid-2');
    // Where site storage is blocked, every start waits for the SDK, as before there was a note.
    const blocked = new FirebaseIdentity({ storage: null, page: null });
    await blocked.ready();
    expect(blocked.currentUser).toMatchObject({ uid: 'uid-2' });
  });

  it('starts signed out when the SDK cannot load, and says so when the rider tries to sign in', async () => {
    const identity = identityOn({ load: () => Promise.reject(new Error('chunk failed')) });
    // `ready()` resolves despite the failed load, so the app can still start; the failure surfaces
    // at the next action instead.
    await expect(identity.ready()).resolves.toBeUndefined();
    expect(identity.currentUser).toBeNull();
    const { calls, callbacks } = recordingCallbacks();
    // `verifyPhoneNumber` resolves and reports the failure through its callback, whereas
    // `signInWithCredential` rejects.
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', 'Network error. Check your connection.']]);
    await expect(
      identity.signInWithCredential({ verificationId: 'v', smsCode: '1' }),
    ).rejects.toThrow('Network error. Check your connection.');
  });

  it('tells its listeners of every token change, with one user object per signed-in rider', async () => {
    const identity = identityOn();
    await identity.ready();
    const seen: (string | null)[] = [];
    const users = new Set<unknown>();
    identity.onIdTokenChanged((user) => {
      seen.push(user?.uid ?? null);
      if (user) users.add(user);
    });
    const rider = new FakeUser('uid-1', null);
    // Two reports for the same rider give two notifications but one user object, so `seen` has
    // three entries while `users` has one.
    authScript.emit(rider);
    authScript.emit(rider);
    authScript.emit(null);
    expect(seen).toEqual(['uid-1', 'uid-1', null]);
    expect(users.size).toBe(1);
    expect(identity.currentUser).toBeNull();
  });
});

describe('FirebaseIdentity configuration errors', () => {
  const notSetUp = 'This app is not set up correctly.';

  it.each([
    'auth/invalid-api-key',
    'auth/api-key-not-valid.-please-pass-a-valid-api-key.',
    'auth/app-not-authorized',
    'auth/operation-not-allowed',
  ])('shows %s at sign-in as an app not set up, and logs its code', async (code) => {
    authScript.verify = () => Promise.reject(new FakeAuthError(code));
    authScript.signIn = () => Promise.reject(new FakeAuthError(code));
    const identity = identityOn();
    const { calls, callbacks } = recordingCallbacks();
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', notSetUp]]);
    // The adapter's error code drops the `auth/` prefix, five characters: `auth/invalid-api-key`
    // becomes `invalid-api-key`.
    await expect(
      identity.signInWithCredential({ verificationId: 'v', smsCode: '1' }),
    ).rejects.toMatchObject({ message: notSetUp, code: code.slice(5) });
    // Two lines, one for the failed verification and one for the failed sign-in.
    expect(logged.filter((line) => line.includes(code))).toHaveLength(2);
  });

  it('shows an SDK that refuses the build’s key at start as an app not set up, not a network error', async () => {
    // The SDK checks the key as it starts: a build with a wrong one never gets an instance.
    const identity = identityOn({
      // This rejection carries a code. The plain `Error` of the earlier load test has none and is
      // shown as a network error.
      load: () => Promise.reject(new FakeAuthError('auth/invalid-api-key')),
    });
    await expect(identity.ready()).resolves.toBeUndefined();
    const { calls, callbacks } = recordingCallbacks();
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', notSetUp]]);
    await expect(identity.signOut()).rejects.toMatchObject({ message: notSetUp });
    expect(logged.some((line) => line.includes('auth/invalid-api-key'))).toBe(true);
  });
});

describe('FirebaseIdentity phone verification', () => {
  it('sends the code behind a fresh invisible check and reports the verification id', async () => {
    const identity = identityOn();
    const { calls, callbacks } = recordingCallbacks();
    await identity.verifyPhoneNumber(request, callbacks);
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([
      ['codeSent', ['vid-for-+201012345678', null]],
      ['codeSent', ['vid-for-+201012345678', null]],
    ]);
    const [first, second] = authScript.verifiers;
    expect(first?.parameters).toEqual({ size: 'invisible' });
    // `attached` still reads true although the container has left the page by now, so it speaks of
    // an earlier moment than `isConnected` below.
    expect(first?.attached).toBe(true);
    // Each check is used once, then cleared and taken out of the page.
    expect(first?.cleared && second?.cleared).toBe(true);
    expect(first?.container.isConnected).toBe(false);
    expect(second).not.toBe(first);
  });

  it.each([
    ['auth/invalid-phone-number', 'This phone number is not valid.'],
    ['auth/too-many-requests', 'Too many attempts from this device. Try again in a few minutes.'],
    ['auth/network-request-failed', 'Network error. Check your connection.'],
    // A code it has no words for: the message without its tag, or none (the data layer's default).
    ['auth/internal-error', null],
  ])('reports %s as failed with %j', async (code, message) => {
    authScript.verify = () => Promise.reject(new FakeAuthError(code));
    const { calls, callbacks } = recordingCallbacks();
    await identityOn().verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', message]]);
    // The check is cleared after a failed attempt too, not just after a sent code.
    expect(authScript.verifiers[0]?.cleared).toBe(true);
  });

  it('passes on a descriptive message of the service without its tag', async () => {
    const error = Object.assign(
      new Error('Firebase: The phone number is blocked in this region (auth/unsupported-region).'),
      { code: 'auth/unsupported-region' },
    );
    authScript.verify = () => Promise.reject(error);
    const { calls, callbacks } = recordingCallbacks();
    await identityOn().verifyPhoneNumber(request, callbacks);
    // The `Firebase:` prefix, the bracketed code and the closing full stop are all gone.
    expect(calls).toEqual([['failed', 'The phone number is blocked in this region']]);
  });
});

describe('FirebaseIdentity sign-in, tokens and sign-out', () => {
  it('signs in with the code as a phone credential and hands out fresh tokens on demand', async () => {
    const signIns: [string, string][] = [];
    authScript.signIn = async (id, code) => {
      signIns.push([id, code]);
      // The empty phone number is deliberate input: the adapter must report it as null.
      return new FakeUser('uid-9', '');
    };
    const identity = identityOn();
    const user = await identity.signInWithCredential(identity.credentialFor('vid-1', '123456'));
    expect(signIns).toEqual([['vid-1', '123456']]);
    expect(user).toMatchObject({ uid: 'uid-9', phoneNumber: null });
    expect(identity.currentUser).toBe(user);
    expect(await user?.getIdToken()).toBe('token-uid-9');
    expect(await user?.getIdToken(true)).toBe('fresh-uid-9');
  });

  it.each([
    ['auth/invalid-verification-code', 'The code you entered is not correct.'],
    ['auth/code-expired', 'The code has expired. Request a new code.'],
    [
      'auth/invalid-verification-id',
      'This sign-in request is no longer valid. Request a new code.',
    ],
  ])('raises %s as an IdentityError the rider can read', async (code, message) => {
    authScript.signIn = () => Promise.reject(new FakeAuthError(code));
    const identity = identityOn();
    // The promise is kept and awaited twice, so both assertions look at one sign-in attempt.
    const failure = identity.signInWithCredential({ verificationId: 'v', smsCode: '000000' });
    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    await expect(failure).rejects.toMatchObject({ code: code.slice(5), message });
  });

  it('maps a failed token refresh and a failed sign-out to readable errors', async () => {
    const rider = new FakeUser('uid-1', null);
    rider.tokenError = new FakeAuthError('auth/user-token-expired');
    authScript.auth.currentUser = rider;
    authScript.signOutError = new FakeAuthError('auth/network-request-failed');
    const identity = identityOn();
    await identity.ready();
    await expect(identity.currentUser?.getIdToken(true)).rejects.toThrow(
      'Your session has expired. Sign in again.',
    );
    await expect(identity.signOut()).rejects.toThrow('Network error. Check your connection.');
    // With the error lifted, the same adapter must be able to sign out after its failed try.
    authScript.signOutError = null;
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
  });
});

function storageEvent(key = SIGNED_IN_KEY): Event {
  // A plain event with `key` assigned is enough here, since the key is what tells the note's
  // change from another's.
  return Object.assign(new Event('storage'), { key });
}
