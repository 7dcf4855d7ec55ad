import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../core/utils/dev-log';
import { IdentityError, type PhoneVerificationCallbacks } from '../identity';
import { FirebaseIdentity } from './firebase-identity';
import { authScript, FakeAuthError, FakeUser } from '../../../../test/fakes/cloud/firebase-auth';

// Vitest hoists vi.mock above the imports, so the factory loads the fake itself instead of using a
// name imported at the top.
vi.mock(
  'firebase/auth',
  async () => (await import('../../../../test/fakes/cloud/firebase-auth')).fakeAuthModule,
);
vi.mock('../../firebase/cloud/firebase-app', () => ({
  firebaseApp: () => ({ name: '[DEFAULT]' }),
}));

beforeEach(() => {
  authScript.reset();
  // The sink silences the log lines that the failure tests provoke. Vitest runs a function
  // returned from beforeEach as clean-up after the test.
  return setDevLogSink(() => undefined);
});

/**
 * Keeps the callbacks in call order as name and payload, so one comparison shows both what was
 * reported and that nothing else was.
 */
function recordingCallbacks() {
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

describe('FirebaseIdentity start-up', () => {
  it('keeps the session on the device, in English, and has the stored rider after ready()', async () => {
    authScript.auth.currentUser = new FakeUser('uid-7', '+15875550100');
    const identity = new FirebaseIdentity();
    // The constructor starts loading at once, but the user is set only after the stored session
    // has been read, so it is still null here.
    expect(identity.currentUser).toBeNull();
    await identity.ready();
    expect(identity.currentUser).toMatchObject({ uid: 'uid-7', phoneNumber: '+15875550100' });
    expect(authScript.initOptions).toEqual([{ persistence: ['indexedDB', 'localStorage'] }]);
    expect(authScript.auth.languageCode).toBe('en');
  });

  // A failed load is swallowed during start-up, so ready() resolves and the app can open. The
  // failure surfaces on later calls: through the callback for verifyPhoneNumber, as a rejection
  // for signInWithCredential.
  it('starts signed out when the SDK cannot load, and says so when the rider tries to sign in', async () => {
    const identity = new FirebaseIdentity({
      load: () => Promise.reject(new Error('chunk failed')),
    });
    await expect(identity.ready()).resolves.toBeUndefined();
    expect(identity.currentUser).toBeNull();
    const { calls, callbacks } = recordingCallbacks();
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', 'Network error. Check your connection.']]);
    await expect(
      identity.signInWithCredential({ verificationId: 'v', smsCode: '1' }),
    ).rejects.toThrow('Network error. Check your connection.');
  });

  it('tells its listeners of every token change, with one user object per signed-in rider', async () => {
    const identity = new FirebaseIdentity();
    // The identity subscribes to the SDK at the end of its start-up, so an emit before ready()
    // would not reach the listener.
    await identity.ready();
    const seen: (string | null)[] = [];
    const users = new Set<unknown>();
    identity.onIdTokenChanged((user) => {
      seen.push(user?.uid ?? null);
      if (user) users.add(user);
    });
    const rider = new FakeUser('uid-1', null);
    authScript.emit(rider);
    authScript.emit(rider);
    authScript.emit(null);
    expect(seen).toEqual(['uid-1', 'uid-1', null]);
    // The same SDK user was emitted twice, and the wrapper made for it the first time is reused.
    // Callers can therefore compare users by identity.
    expect(users.size).toBe(1);
    expect(identity.currentUser).toBeNull();
  });
});

describe('FirebaseIdentity phone verification', () => {
  it('sends the code behind a fresh invisible check and reports the verification id', async () => {
    const identity = new FirebaseIdentity();
    const { calls, callbacks } = recordingCallbacks();
    await identity.verifyPhoneNumber(request, callbacks);
    // A second request on the same identity must not reuse the first check, which is spent once it
    // has answered.
    await identity.verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([
      ['codeSent', ['vid-for-+201012345678', null]],
      ['codeSent', ['vid-for-+201012345678', null]],
    ]);
    const [first, second] = authScript.verifiers;
    expect(first?.parameters).toEqual({ size: 'invisible' });
    expect(first?.attached).toBe(true);
    // Each check is used once, then cleared and taken out of the page.
    expect(first?.cleared && second?.cleared).toBe(true);
    // Clearing the verifier does not stand for removing its element; the identity has to do both,
    // or hidden elements would pile up in the page.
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
    await new FirebaseIdentity().verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', message]]);
    // The clean-up sits in a finally block, so the check is cleared after a refused request too.
    expect(authScript.verifiers[0]?.cleared).toBe(true);
  });

  // This code has no text of its own, so the service's message is used. "Firebase: " is cut from
  // the front and " (auth/unsupported-region)." from the end, which leaves the bare sentence.
  it('passes on a descriptive message of the service without its tag', async () => {
    const error = Object.assign(
      new Error('Firebase: The phone number is blocked in this region (auth/unsupported-region).'),
      { code: 'auth/unsupported-region' },
    );
    authScript.verify = () => Promise.reject(error);
    const { calls, callbacks } = recordingCallbacks();
    await new FirebaseIdentity().verifyPhoneNumber(request, callbacks);
    expect(calls).toEqual([['failed', 'The phone number is blocked in this region']]);
  });
});

describe('FirebaseIdentity sign-in, tokens and sign-out', () => {
  it('signs in with the code as a phone credential and hands out fresh tokens on demand', async () => {
    const signIns: [string, string][] = [];
    authScript.signIn = async (id, code) => {
      signIns.push([id, code]);
      // The empty phone number is deliberate: the wrapper turns it into null, as the port promises
      // for a user without one.
      return new FakeUser('uid-9', '');
    };
    const identity = new FirebaseIdentity();
    const user = await identity.signInWithCredential(identity.credentialFor('vid-1', '123456'));
    expect(signIns).toEqual([['vid-1', '123456']]);
    expect(user).toMatchObject({ uid: 'uid-9', phoneNumber: null });
    // signInWithCredential sets the user itself, without waiting for the SDK's token event, and
    // returns that same object.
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
    const identity = new FirebaseIdentity();
    // One attempt is made and its promise is checked twice, so class and content belong to the
    // same error.
    const failure = identity.signInWithCredential({ verificationId: 'v', smsCode: '000000' });
    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    // slice(5) drops "auth/", so 'auth/code-expired' is expected as 'code-expired'.
    await expect(failure).rejects.toMatchObject({ code: code.slice(5), message });
  });

  it('maps a failed token refresh and a failed sign-out to readable errors', async () => {
    const rider = new FakeUser('uid-1', null);
    rider.tokenError = new FakeAuthError('auth/user-token-expired');
    authScript.auth.currentUser = rider;
    authScript.signOutError = new FakeAuthError('auth/network-request-failed');
    const identity = new FirebaseIdentity();
    await identity.ready();
    await expect(identity.currentUser?.getIdToken(true)).rejects.toThrow(
      'Your session has expired. Sign in again.',
    );
    // The user is cleared only after the SDK's sign-out succeeds, so a failed attempt leaves the
    // rider signed in and the retry below can finish the job.
    await expect(identity.signOut()).rejects.toThrow('Network error. Check your connection.');
    authScript.signOutError = null;
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
  });
});
