/*
 * Runs the repository on the real `AuthRemoteDataSourceImpl`, with a fake identity service and a
 * scripted API client beneath it, so a test covers the path from a callback or HTTP answer up to
 * the `Either`. A test first sets the fake's hooks or the scripted answers, then calls the
 * repository and unwraps the result with `failureOf` or `valueOf`. Requests and sign-out calls are
 * recorded on the two fakes, which are rebuilt before each test so that counts start afresh.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../../../core/api/http-error';
import { AuthFailure, ServerFailure } from '../../../../core/utils/failure';
import { FakeIdentity, FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import { IdentityError } from '../../../../platform/identity/identity';
import { AutoVerifiedResult, OtpSentResult } from '../../domain/entities/phone-verification-result';
import { SendOtpUseCase } from '../../domain/usecases/send-otp-use-case';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { AuthRemoteDataSourceImpl } from '../datasources/auth-remote-data-source-impl';
import { AuthRepositoryImpl } from './auth-repository-impl';

let identity: FakeIdentity;
let api: ScriptedApiClient;
let repository: AuthRepositoryImpl;

beforeEach(() => {
  identity = new FakeIdentity();
  api = new ScriptedApiClient();
  // No options are passed, so whether the backend ends the session follows `settings.platform`;
  // the sign-out tests that need the cloud path build a repository of their own.
  repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(identity, api));
});

/**
 * `Either` keeps its side in a private field that deep equality cannot look into, so results are
 * unwrapped through `fold` before they are compared. A right value gives null here, which makes an
 * unexpected success fail the comparison.
 */
const failureOf = <T>(either: { fold: <R>(l: (f: unknown) => R, r: (v: T) => R) => R }): unknown =>
  either.fold(
    (f) => f,
    () => null,
  );
/**
 * Null stands for a failure and also for a right value that is itself null, as for a rider without
 * a profile.
 */
const valueOf = <T>(either: { fold: <R>(l: (f: unknown) => R, r: (v: T) => R) => R }): T | null =>
  either.fold(
    () => null,
    (v) => v,
  );

describe('sending a code', () => {
  it.each([
    ['201012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
  ])('sends %s as %s with a 60 s retrieval time-out', async (entered, sent) => {
    // The call goes through the use case because the repository and the data source pass the
    // number on unchanged: the plus before "201012345678" has to be there by then, and a number
    // that has one must not get a second.
    await new SendOtpUseCase(repository).call(entered);
    expect(identity.verifyRequests).toEqual([
      { phoneNumber: sent, timeoutMs: 60_000, forceResendingToken: null },
    ]);
  });

  it('keeps the first outcome when several callbacks arrive', async () => {
    identity.onVerify = (cb) => {
      // The data source reads only the first argument of `codeSent`. This call settles the request
      // with "first"; the two after it find it settled and change nothing, so "late" never becomes
      // a failure.
      cb.codeSent('first', 7);
      cb.codeAutoRetrievalTimeout('second');
      cb.verificationFailed({ message: 'late' });
    };
    expect(valueOf(await repository.sendOtp('+20100'))).toEqual(new OtpSentResult('first'));
  });

  // Null and the empty string both take the default text, because the data source chooses with
  // `||`; with `??` the rider would get an empty message.
  it.each([
    [null, 'Phone verification failed'],
    ['', 'Phone verification failed'],
    ['Too many requests', 'Too many requests'],
  ])('a failed verification with message %j gives %j', async (message, text) => {
    identity.onVerify = (cb) => cb.verificationFailed({ message });
    expect(failureOf(await repository.sendOtp('+20100'))).toEqual(new AuthFailure(text));
  });

  it('signs in on automatic verification and falls back to the requested number', async () => {
    // The user has no phone number, so the result takes the one the request was made with,
    // "+20100".
    identity.onSignIn = async () => new FakeIdentityUser('uid-auto', null);
    identity.onVerify = (cb) => cb.verificationCompleted({ verificationId: 'v', smsCode: '1' });
    expect(valueOf(await repository.sendOtp('+20100'))).toEqual(
      new AutoVerifiedResult('uid-auto', '+20100'),
    );
  });

  it('still signs in when automatic verification comes after the code was sent', async () => {
    let signIns = 0;
    identity.onSignIn = async () => {
      signIns += 1;
      return new FakeIdentityUser();
    };
    identity.onVerify = (cb) => {
      // `codeSent` decides the result, yet the credential that follows must still be used: the
      // sign-in runs whether or not the request is settled, and only its outcome is ignored.
      cb.codeSent('vid', null);
      cb.verificationCompleted({ verificationId: 'vid', smsCode: '1' });
    };
    expect(valueOf(await repository.sendOtp('+20100'))).toEqual(new OtpSentResult('vid'));
    // `sendOtp` does not wait for that sign-in, so the test yields one microtask turn before it
    // counts.
    await Promise.resolve();
    expect(signIns).toBe(1);
  });

  it('fails when automatic verification signs in no user', async () => {
    identity.onSignIn = async () => null;
    identity.onVerify = (cb) => cb.verificationCompleted({ verificationId: 'v', smsCode: '1' });
    expect(failureOf(await repository.sendOtp('+20100'))).toEqual(
      new AuthFailure('Phone verification failed: no UID returned'),
    );
  });
});

describe('checking a code', () => {
  it('gives the uid of the signed-in user', async () => {
    expect(valueOf(await repository.verifyOtp('vid-1', '123456'))).toBe('uid-1');
  });

  it('passes a wrong code on as the identity service words it', async () => {
    // The data source does not catch this error, so its wording reaches the failure unchanged.
    expect(failureOf(await repository.verifyOtp('vid-1', '000000'))).toEqual(
      new AuthFailure('The SMS code is invalid.'),
    );
  });

  it('fails when the sign-in gives no user', async () => {
    identity.onSignIn = async () => null;
    expect(failureOf(await repository.verifyOtp('vid-1', '123456'))).toEqual(
      new AuthFailure('Sign-in failed: no UID returned'),
    );
  });
});

describe('the profile', () => {
  const profile = { id: 'uid-1', phone: '+20100', fullName: 'Mona' };

  it('registers without an email with exactly phone, fullName and role', async () => {
    api.data('POST', '/auth/register', profile);
    const user = valueOf(await repository.registerOrFetchUser(null, 'Mona', '+20100'));
    expect(user?.fullName).toBe('Mona');
    // A null email leaves the key out altogether; a body with `email: null` would fail this
    // comparison.
    expect(api.requests[0]?.body).toEqual({ phone: '+20100', fullName: 'Mona', role: 'rider' });
  });

  it('sends the email when there is one', async () => {
    api.data('POST', '/auth/register', profile);
    await repository.registerOrFetchUser('m@x.io', 'Mona', '+20100');
    expect(api.requests[0]?.body).toEqual({
      phone: '+20100',
      fullName: 'Mona',
      email: 'm@x.io',
      role: 'rider',
    });
  });

  // The data source turns a 404 into null, which is a success with no profile, and rethrows other
  // errors for the repository to wrap.
  it.each([
    ['a 404 gives none', 404, null],
    ['a 500 is a server failure', 500, 'failure'],
  ])('%s', async (_name, status, expected) => {
    api.status('GET', '/users/me', status);
    const result = await repository.getCurrentUser();
    if (expected === null) expect(valueOf(result)).toBeNull();
    else expect(failureOf(result)).toBeInstanceOf(ServerFailure);
  });

  // All three bodies come with status 200, so it is reading them that fails. The last one does
  // have an object under `data`, and fails on the type of its field.
  it.each([
    ['no data', { ok: true }],
    ['a list as data', { data: [] }],
    ['a record of the wrong types', { data: { phone: 12 } }],
  ])('a response with %s is a server failure', async (_name, body) => {
    api.answer('GET', '/users/me', { status: 200, body });
    expect(failureOf(await repository.getCurrentUser())).toEqual(
      new ServerFailure('Unexpected response from the server'),
    );
  });

  it('turns any response body into a user, none or a server failure, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() })),
        async (body) => {
          api.answer('GET', '/users/me', { status: 200, body });
          const result = await repository.getCurrentUser();
          result.fold(
            (failure) => expect(failure).toBeInstanceOf(ServerFailure),
            (user) => expect(user).not.toBeNull(),
          );
        },
      ),
    );
  });

  it.each<[string, HttpError, string]>([
    [
      "the backend's own text",
      new HttpError(
        'badResponse',
        '/users/me',
        { status: 400, body: { error: 'Name too long' } },
        'HTTP 400',
      ),
      'Name too long',
    ],
    [
      'a status without a text',
      new HttpError('badResponse', '/users/me', { status: 500, body: null }, 'HTTP 500'),
      'Request failed with status 500',
    ],
    [
      'no connection',
      new HttpError(
        'connection',
        '/users/me',
        null,
        'Connection failed: fetch http://127.0.0.1/api',
      ),
      'Network error. Check your connection.',
    ],
  ])('a failed update carries %s as its message', async (_name, error, message) => {
    api.answer('PATCH', '/users/me', error);
    // The expected failure has a null `statusCode` even for the 400 and the 500, since the
    // repository hands on the message alone.
    expect(failureOf(await repository.updateProfile('Mona'))).toEqual(new ServerFailure(message));
  });

  it('updates the name', async () => {
    api.data('PATCH', '/users/me', { ...profile, fullName: 'Mona A' });
    expect(valueOf(await repository.updateProfile('Mona A'))?.fullName).toBe('Mona A');
    expect(api.requests[0]?.body).toEqual({ fullName: 'Mona A' });
  });
});

describe('leaving', () => {
  // Runs after the outer `beforeEach`, so the user is set on the identity built for this test.
  beforeEach(() => identity.setUser(new FakeIdentityUser()));

  it('deletes the account, then signs out', async () => {
    api.answer('DELETE', '/users/me', { status: 204, body: null });
    expect((await repository.deleteAccount()).isRight()).toBe(true);
    expect(identity.signOutCalls).toBe(1);
  });

  it('does not sign out when the delete fails', async () => {
    api.status('DELETE', '/users/me', 500);
    expect(failureOf(await repository.deleteAccount())).toBeInstanceOf(ServerFailure);
    // The failed delete throws before the sign-out is reached, so the rider stays signed in.
    expect(identity.signOutCalls).toBe(0);
  });

  it('tells the backend of a cloud build first, and signs out even when it cannot be reached', async () => {
    const cloud = new AuthRepositoryImpl(
      new AuthRemoteDataSourceImpl(identity, api, { backendEndsSession: true }),
    );
    const signedOutBefore: number[] = [];
    api.answer('POST', '/auth/sign-out', () => {
      // Notes how many identity sign-outs had happened when the backend was called. The expected
      // `[0]` proves the order: backend first, while the session still exists.
      signedOutBefore.push(identity.signOutCalls);
      return { status: 200, body: { data: null } };
    });
    expect((await cloud.signOut()).isRight()).toBe(true);
    expect(signedOutBefore).toEqual([0]);
    expect(identity.signOutCalls).toBe(1);

    // The data source logs this error and goes on, so the count rises from 1 to 2 and the result
    // is still a success.
    api.answer('POST', '/auth/sign-out', new HttpError('connection', '/auth/sign-out', null, 'x'));
    expect((await cloud.signOut()).isRight()).toBe(true);
    expect(identity.signOutCalls).toBe(2);
  });

  it('leaves ending the session to the local identity service in a local build', async () => {
    expect((await repository.signOut()).isRight()).toBe(true);
    // No request at all may go out: the identity service ends the session by itself.
    expect(api.requests).toEqual([]);
    expect(identity.signOutCalls).toBe(1);
  });

  it('turns a failed sign-out into an auth failure', async () => {
    identity.signOutError = new IdentityError('network', 'Network down');
    expect(failureOf(await repository.signOut())).toEqual(new AuthFailure('Network down'));
  });
});
