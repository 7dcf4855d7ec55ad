/*
 * Drives `AuthBloc` through its events and checks the states it emits, the backend requests it
 * causes, the device copies it leaves and its log lines. Before each test a fresh kit supplies the
 * fakes, and a new bloc is subscribed so that its states collect in `states`. `run` awaits one
 * event before adding the next, which keeps the order of states fixed. Fakes must be set up before
 * the event that reads them is added.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import { CHAT_DRAFTS_KEY } from '../../../chat/domain/repositories/chat-drafts';
import { FOLLOWED_TRIP_KEY } from '../../../trips/domain/repositories/followed-trip';
import { type FakeIdentity, FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import type { FakePreferences } from '../../../../../test/fakes/fake-preferences';
import { UserEntity } from '../../domain/entities/user-entity';
import { type AuthTestKit, authTestKit } from '../../../../../test/fixtures/auth-test-kit';
import type { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { type AuthBloc, CACHED_USER_KEY } from './auth-bloc';
import {
  AuthCheckStatusEvent,
  type AuthEvent,
  AuthProfileUpdatedEvent,
  AuthRegisterProfileEvent,
  AuthSendOtpEvent,
  AuthSignOutEvent,
  AuthVerifyOtpEvent,
} from './auth-event';
import type { AuthState } from './auth-state';

let kit: AuthTestKit;
let identity: FakeIdentity;
let preferences: FakePreferences;
let api: ScriptedApiClient;
let bloc: AuthBloc;
/**
 * The subscriber in `makeBloc` reads this variable at each state, so assigning a new array is
 * enough to start a fresh record.
 */
let states: AuthState[];
let logs: string[];
let restoreLog: () => void;

const profile = {
  id: 'uid-1',
  phone: '+201012345678',
  fullName: 'Mona',
  createdAt: '2024-01-01T00:00:00Z',
};
/**
 * Writes straight into the fake's map, so a test can plant a copy without relying on the bloc's
 * own saving. The given fields override the profile's.
 */
const cached = (fields: Record<string, unknown>) =>
  preferences.values.set(CACHED_USER_KEY, JSON.stringify({ ...profile, ...fields }));

function makeBloc(): AuthBloc {
  const b = kit.makeBloc();
  b.subscribe((s) => states.push(s));
  return b;
}

/** The run of state kinds after the events, one at a time. */
async function run(...events: AuthEvent[]): Promise<string[]> {
  for (const event of events) await bloc.add(event);
  // Gives all the states since `states` was last emptied, not only those of this call: a second
  // `run` in one test returns the earlier kinds too.
  return states.map((s) => s.kind);
}

beforeEach(() => {
  kit = authTestKit();
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ identity, preferences, api } = kit);
  states = [];
  logs = [];
  restoreLog = setDevLogSink((line) => logs.push(line));
  bloc = makeBloc();
});
// Puts the log sink back, so that later lines do not land in a finished test's array.
afterEach(() => restoreLog());

describe('checking the status at launch', () => {
  it('signed out: unauthenticated, and a stale cache is cleared', async () => {
    cached({});
    expect(bloc.state.kind).toBe('loading');
    // The handler's opening `loading` equals the initial state and is not heard, so the list holds
    // the outcome alone.
    expect(await run(new AuthCheckStatusEvent())).toEqual(['unauthenticated']);
    expect(preferences.values.has(CACHED_USER_KEY)).toBe(false);
  });

  it('waits for the stored session before reading the current user', async () => {
    // The user and the cached copy are put in place only after the event was added. A handler that
    // read the current user before `ready()` settled would find none and end as `unauthenticated`.
    const release = identity.holdReady();
    const done = bloc.add(new AuthCheckStatusEvent());
    identity.setUser(new FakeIdentityUser());
    cached({});
    release();
    await done;
    expect(states.map((s) => s.kind)).toEqual(['authenticated']);
  });

  it('signed in with a complete cached profile: authenticated without asking the backend', async () => {
    identity.setUser(new FakeIdentityUser('someone-else'));
    cached({});
    expect(await run(new AuthCheckStatusEvent())).toEqual(['authenticated']);
    expect(api.requests).toEqual([]);
  });

  it('a cached profile without a name makes it ask the backend, whose user is taken and cached', async () => {
    identity.setUser(new FakeIdentityUser());
    cached({ fullName: '' });
    // The backend's user has no name either and is still accepted: at launch only the cached copy
    // must have one.
    api.data('GET', '/users/me', { ...profile, fullName: '' });
    expect(await run(new AuthCheckStatusEvent())).toEqual(['authenticated']);
    expect(api.requests).toHaveLength(1);
    // The handler does not wait for its cache write, so the test yields once before reading the
    // map.
    await Promise.resolve();
    expect(JSON.parse(preferences.values.get(CACHED_USER_KEY) ?? '{}')).toMatchObject({
      id: 'uid-1',
    });
  });

  // Both answers lead to the profile form, but by different branches: the 404 arrives as a null
  // user and logs nothing, the 503 as a failure whose message is logged.
  it.each([
    ['404: no profile yet', 404, []],
    ['backend down', 503, ['[AuthBloc] checkStatus backend failure: x']],
  ])('%s: needs profile with the signed-in uid and phone', async (_name, status, lines) => {
    // A session user without a phone number gives an empty string in the state, not null.
    identity.setUser(new FakeIdentityUser('uid-9', null));
    api.status('GET', '/users/me', status);
    expect(await run(new AuthCheckStatusEvent())).toEqual(['needsProfile']);
    expect(states.at(-1)).toMatchObject({ uid: 'uid-9', phoneNumber: '' });
    expect(logs.filter((l) => l.includes('checkStatus'))).toEqual(lines);
  });

  it('reads any cache text without getting stuck: a user or none with the log line', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json(), fc.constant('[1,2]')), async (text) => {
        // The hooks run once for the whole property, so each generated text needs its own reset of
        // the records here.
        states = [];
        logs = [];
        identity.setUser(new FakeIdentityUser());
        preferences.values.set(CACHED_USER_KEY, text);
        api.status('GET', '/users/me', 404);
        // A bloc that has handled an earlier text would start from that text's outcome; a new one
        // starts from `loading`.
        bloc = makeBloc();
        await bloc.add(new AuthCheckStatusEvent());
        expect(['authenticated', 'needsProfile']).toContain(bloc.state.kind);
        // Reaching the backend does not prove a read error: the text `{}` decodes to a user with
        // an empty name, which is passed over without a log line. So the line is demanded only for
        // text that is no JSON object, such as `[1,2]`.
        if (bloc.state.kind === 'needsProfile' && api.requests.length > 0) {
          const parsed = (() => {
            try {
              return JSON.parse(text) as unknown;
            } catch {
              // Text that is not JSON becomes undefined, which the object test below turns down
              // like an array or a number.
              return undefined;
            }
          })();
          const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
          if (!isObject)
            expect(logs.some((l) => l.startsWith('[AuthBloc] cache read error: '))).toBe(true);
        }
        // Emptied in place because the fake is shared by all the runs; otherwise the length test
        // above would count requests of earlier texts.
        api.requests.length = 0;
      }),
      { numRuns: 60 },
    );
  });
});

describe('signing in by code', () => {
  it('code sent, then verified for a rider with a profile', async () => {
    api.data('GET', '/users/me', profile);
    // The first event's `loading` repeats the initial state and is dropped; the second one's
    // follows `otpSent`, so it is heard.
    expect(
      await run(
        new AuthSendOtpEvent('+201012345678'),
        new AuthVerifyOtpEvent('vid-1', '123456', '+201012345678'),
      ),
    ).toEqual(['otpSent', 'loading', 'authenticated']);
    expect(states[0]).toMatchObject({ verificationId: 'vid-1', phoneNumber: '+201012345678' });
  });

  it('a wrong code is an error with the identity service message, and the rider may retry', async () => {
    api.data('GET', '/users/me', profile);
    // Only the retry shows a `loading`, since it comes after an error. The same verification id
    // serves both attempts.
    expect(
      await run(
        new AuthVerifyOtpEvent('vid-1', '000000', '+20100'),
        new AuthVerifyOtpEvent('vid-1', '123456', '+20100'),
      ),
    ).toEqual(['error', 'loading', 'authenticated']);
    expect(states[0]).toMatchObject({ message: 'The SMS code is invalid.' });
  });

  it('a failure to send the code is an error with the repository text', async () => {
    // With no message from the platform the error text has to come from the app's side.
    identity.onVerify = (cb) => cb.verificationFailed({ message: null });
    await run(new AuthSendOtpEvent('+20100'));
    expect(states.at(-1)).toMatchObject({
      kind: 'error',
      message: 'Phone verification failed',
    });
  });

  it('auto-verified without a phone number: needs profile with the number of the event', async () => {
    // The signed-in user carries no number, so the state can only have taken "+20100" from the
    // event.
    identity.onSignIn = async () => new FakeIdentityUser('uid-a', null);
    identity.onVerify = (cb) => cb.verificationCompleted({ verificationId: 'v', smsCode: '1' });
    api.status('GET', '/users/me', 404);
    expect(await run(new AuthSendOtpEvent('+20100'))).toEqual(['needsProfile']);
    expect(states.at(-1)).toMatchObject({ uid: 'uid-a', phoneNumber: '+20100' });
  });

  it('after the code, a backend that is down leads to the profile form, not to an error', async () => {
    // Unlike the launch check, this path turns the failure into a null user, which leads to the
    // form.
    api.status('GET', '/users/me', 500);
    await run(new AuthVerifyOtpEvent('vid-1', '123456', '+20100'));
    expect(states.at(-1)).toMatchObject({
      kind: 'needsProfile',
      uid: 'uid-1',
      phoneNumber: '+20100',
    });
  });
});

describe('registering the profile', () => {
  it('uses the pending uid and phone of the sign-in', async () => {
    api.status('GET', '/users/me', 404).data('POST', '/auth/register', profile);
    await run(new AuthVerifyOtpEvent('vid-1', '123456', '+20 entered'));
    await run(new AuthRegisterProfileEvent('Mona', null));
    expect(states.at(-1)?.kind).toBe('authenticated');
    // The phone is the text of the verify event, kept by the bloc until this later event. The uid
    // is not sent.
    expect(api.requests.at(-1)?.body).toEqual({
      phone: '+20 entered',
      fullName: 'Mona',
      role: 'rider',
    });
    await Promise.resolve();
    expect(preferences.values.has(CACHED_USER_KEY)).toBe(true);
  });

  // This bloc has seen no sign-in, so it holds no pending uid or phone and falls back to the
  // session's user.
  it('after a restart takes the uid and phone of the current user', async () => {
    identity.setUser(new FakeIdentityUser('uid-r', '+201555'));
    api.data('POST', '/auth/register', profile);
    await run(new AuthRegisterProfileEvent('Mona', 'm@x.io'));
    expect(api.requests[0]?.body).toMatchObject({ phone: '+201555', email: 'm@x.io' });
  });

  it('a failure is the fixed message, the detail only in the log', async () => {
    api.status('POST', '/auth/register', 500);
    expect(await run(new AuthRegisterProfileEvent('Mona', null))).toEqual(['error']);
    expect(states.at(-1)).toMatchObject({
      message: 'Could not save your profile. Check your connection and try again.',
    });
    // The failure's own text, "x", belongs in the log; the state above carries the fixed message
    // instead.
    expect(logs).toContain('[AuthBloc] registerProfile backend failure: x');
  });
});

describe('profile updates and sign-out', () => {
  it('a profile update with a changed user reaches listeners and the cache', async () => {
    const user = UserEntity.fromJson(profile);
    // The two users differ only in name. That is enough to make the states unequal, so the second
    // one is emitted as well.
    await run(
      new AuthProfileUpdatedEvent(user),
      new AuthProfileUpdatedEvent(user.copyWith({ fullName: 'M' })),
    );
    expect(states.map((s) => s.kind)).toEqual(['authenticated', 'authenticated']);
    // No extra turn is needed before this read: the update handler awaits its cache write.
    expect(JSON.parse(preferences.values.get(CACHED_USER_KEY) ?? '{}')).toMatchObject({
      fullName: 'M',
    });
  });

  it("sign-out ends unauthenticated with the rider's device copies cleared even when the sign-out fails", async () => {
    identity.setUser(new FakeIdentityUser());
    cached({});
    preferences.values.set(FOLLOWED_TRIP_KEY, '{"tripId":"t1","data":{}}');
    preferences.values.set(CHAT_DRAFTS_KEY, '[{"tripId":"t1","text":"On my way"}]');
    // Makes the identity service's sign-out fail; the state and the three removals below must not
    // depend on it.
    identity.signOutError = new Error('offline');
    await run(new AuthCheckStatusEvent(), new AuthSignOutEvent());
    expect(states.map((s) => s.kind)).toEqual(['authenticated', 'unauthenticated']);
    for (const key of [CACHED_USER_KEY, FOLLOWED_TRIP_KEY, CHAT_DRAFTS_KEY]) {
      expect(preferences.values.has(key)).toBe(false);
    }
  });

  it('a failing cache never stops a handler', async () => {
    // The read fails and counts as no copy, so the user comes from the backend; the later write
    // and removals must not stop the handlers either.
    preferences.failWith = new Error('quota');
    identity.setUser(new FakeIdentityUser());
    api.data('GET', '/users/me', profile);
    await run(new AuthCheckStatusEvent(), new AuthSignOutEvent());
    expect(states.map((s) => s.kind)).toEqual(['authenticated', 'unauthenticated']);
    expect(logs.some((l) => l.startsWith('[AuthBloc] cache read error: '))).toBe(true);
  });
});
