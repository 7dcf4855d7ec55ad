/*
 * Drives the root state with fake timers, spies for push and location sync, and a trip lookup
 * whose answer and timing the tests control. A fresh state is mounted over a real bloc and router
 * before each test; tests then add auth events, bring the device to the foreground or change the
 * identity user, and read the resulting location and call counts. Reactions are not awaited by the
 * root state, so a test has to advance the fake clock before it looks at their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../test/fakes/fake-device';
import { FakeIdentityUser } from '../../test/fakes/fake-identity';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { createMemoryHistory } from '../core/router/router-history';
import { setDevLogSink } from '../core/utils/dev-log';
import { UserEntity } from '../features/auth/domain/entities/user-entity';
import type { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { CACHED_USER_KEY } from '../features/auth/presentation/bloc/auth-bloc';
import {
  AuthCheckStatusEvent,
  AuthProfileUpdatedEvent,
  AuthSignOutEvent,
} from '../features/auth/presentation/bloc/auth-event';
import { type AuthTestKit, authTestKit, sampleProfile } from '../../test/fixtures/auth-test-kit';
import { ScriptedApiClient } from '../../test/fakes/scripted-api-client';
import { CurrentTripResumeService } from '../features/trips/data/current-trip-resume-service';
import type { Router } from '../core/router/router';
import { isTripResumeRoute, RiderAppState, type RiderPushService } from './rider-app-state';

class SpyPush implements RiderPushService {
  router: Router | null = null;
  inits = 0;
  registrations = 0;
  attachRouter(router: Router): void {
    this.router = router;
  }
  init(): Promise<void> {
    this.inits += 1;
    // Never settles: the root state must not wait for it.
    return new Promise(() => undefined);
  }
  async registerToken(): Promise<void> {
    this.registrations += 1;
  }
}

class SpySync extends RiderLocationSyncService {
  /**
   * Holds the raw option: true for the forced sync after sign-in, undefined for the plain one on
   * returning to the foreground.
   */
  readonly calls: (boolean | undefined)[] = [];
  override async syncCurrentLocation(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options.force);
  }
  override async syncKnownPosition(): Promise<void> {}
}

class ScriptedResume extends CurrentTripResumeService {
  route: string | null = null;
  lookups = 0;
  /**
   * Resolver of the latest held lookup. The route is read after the wait, so a value set before
   * release() is the one returned.
   */
  #pending: (() => void) | null = null;
  hold = false;
  constructor() {
    super(new ScriptedApiClient());
  }
  override async currentTripRoute(): Promise<string | null> {
    this.lookups += 1;
    if (this.hold) await new Promise<void>((resolve) => (this.#pending = resolve));
    return this.route;
  }
  release(): void {
    this.#pending?.();
  }
}

const user = UserEntity.fromJson(sampleProfile);
let kit: AuthTestKit;
let bloc: AuthBloc;
let sync: SpySync;
let resume: ScriptedResume;
let device: FakeDevice;
let push: SpyPush;
let app: RiderAppState;
let restoreLog: () => void;

/**
 * Advancing by 0 ms fires the timers already due, such as the zero-delay one that follows an
 * identity change, and lets pending promises settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Comes before mount() so that the timers the root state sets are fake ones.
  vi.useFakeTimers();
  restoreLog = setDevLogSink(() => {});
  kit = authTestKit();
  bloc = kit.makeBloc();
  sync = new SpySync();
  resume = new ScriptedResume();
  device = new FakeDevice();
  push = new SpyPush();
  // No startReleases is given, so mounting starts no service worker.
  app = new RiderAppState({
    authBloc: bloc,
    notifications: push,
    locationSync: sync,
    tripResume: resume,
    device,
    identity: kit.identity,
    preferences: kit.preferences,
    history: createMemoryHistory('/'),
  });
  app.mount();
});
afterEach(() => {
  // Unmounting first drops the subscriptions and the follow timer, so nothing reacts while the
  // router is disposed.
  app.unmount();
  app.appRouter.router.dispose();
  vi.useRealTimers();
  restoreLog();
});

/**
 * Reaches the signed-in state directly from a given user, without a status check.
 */
const signIn = () => bloc.add(new AuthProfileUpdatedEvent(user));
const location = () => app.appRouter.router.currentLocation;

describe('after sign-in', () => {
  it('forces a location sync at once and opens the current trip 250 ms after home', async () => {
    resume.route = '/trip/t1';
    await signIn();
    expect(sync.calls).toEqual([true]);
    expect(location()).toBe('/home');
    // Pins the delay from both sides: no lookup at 249 ms, and one more millisecond makes 250,
    // when the trip opens.
    await vi.advanceTimersByTimeAsync(249);
    expect(resume.lookups).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(location()).toBe('/trip/t1');
  });

  it('does it again on every new signed-in state', async () => {
    await signIn();
    await bloc.add(new AuthProfileUpdatedEvent(user.copyWith({ fullName: 'Mona A' })));
    await vi.advanceTimersByTimeAsync(250);
    expect(sync.calls).toEqual([true, true]);
    // Both waits end at the same 250 ms, yet two lookups run: the first finishes and clears the
    // in-progress mark before the second timer fires.
    expect(resume.lookups).toBe(2);
  });

  it('registers the push token on every signed-in state, and on no other', async () => {
    await signIn();
    await bloc.add(new AuthProfileUpdatedEvent(user.copyWith({ fullName: 'Mona A' })));
    await bloc.add(new AuthSignOutEvent());
    // Two signed-in states give two registrations; the signed-out state that follows adds none.
    expect(push.registrations).toBe(2);
  });

  it('stays home when there is no current trip', async () => {
    await signIn();
    await vi.advanceTimersByTimeAsync(250);
    expect(location()).toBe('/home');
  });
});

describe('returning to the foreground', () => {
  it('does nothing while signed out', async () => {
    await bloc.add(new AuthSignOutEvent());
    device.resume();
    await flush();
    expect(sync.calls).toEqual([]);
    expect(resume.lookups).toBe(0);
  });

  it('syncs without force and resumes; twice in a row looks up once', async () => {
    await signIn();
    // Lets the lookup that follows sign-in finish, so the count below covers the foreground
    // returns alone.
    await vi.advanceTimersByTimeAsync(250);
    resume.lookups = 0;
    resume.route = '/searching?tripId=t2';
    // Keeps the first lookup pending while the second return arrives; otherwise the two would not
    // overlap.
    resume.hold = true;
    device.resume();
    device.resume();
    resume.release();
    await flush();
    // The in-progress mark guards only the trip lookup, so both returns still sync: one forced
    // call, then two plain ones.
    expect(sync.calls).toEqual([true, undefined, undefined]);
    expect(resume.lookups).toBe(1);
    expect(location()).toBe('/searching?tripId=t2');
  });

  it.each(['/trip/t9', '/trip/t9/completed', '/searching?tripId=t9', '/rating/t9', '/chat/t9'])(
    'stays on %s even when a trip is current',
    async (shown) => {
      await signIn();
      await vi.advanceTimersByTimeAsync(250);
      app.appRouter.router.go(shown);
      resume.route = '/trip/other';
      device.resume();
      await flush();
      // The lookup does run and finds another trip; the location is compared afterwards, with its
      // query cut off, so '/searching?tripId=t9' counts as a trip screen too.
      expect(location()).toBe(shown);
    },
  );

  it('clears the mark when navigating fails, so a later attempt runs', async () => {
    await signIn();
    await vi.advanceTimersByTimeAsync(250);
    resume.route = '/trip/t3';
    // Only the first call throws; the second reaches the real method. The spy is set after
    // sign-in, so the move to home is not among the two counted calls.
    const go = vi.spyOn(app.appRouter.router, 'go').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    device.resume();
    await flush();
    device.resume();
    await flush();
    expect(go).toHaveBeenCalledTimes(2);
    expect(location()).toBe('/trip/t3');
  });
});

describe('the root state', () => {
  it('sends the status check once, even when mounted again', async () => {
    // Spied after the first mount has sent its check, so any call seen here would come from the
    // remount.
    const add = vi.spyOn(bloc, 'add');
    app.unmount();
    // Remounting in the same tick clears the closing flag before the queued microtask reads it,
    // which keeps the bloc open.
    app.mount();
    await flush();
    expect(add).not.toHaveBeenCalled();
    expect(bloc.isClosed).toBe(false);
  });

  it('hands the router to the push service and starts it once, without waiting for it', async () => {
    expect(push.router).toBe(app.appRouter.router);
    expect(push.inits).toBe(1);
    app.unmount();
    app.mount();
    await flush();
    expect(push.inits).toBe(1);
  });

  it('closes the bloc when unmounted for good', async () => {
    app.unmount();
    // The close is queued as a microtask, so it has not happened yet when unmount() returns.
    await flush();
    expect(bloc.isClosed).toBe(true);
  });

  it.each([
    ['/trip/a', true],
    ['/trip/a/completed', true],
    ['/searching', true],
    ['/rating/a', true],
    ['/chat/a', true],
    ['/trips', false],
    ['/home', false],
    ['/history/a', false],
  ])('%s is a trip screen: %s', (path, expected) => {
    // '/trips' shows that the pattern must match the path as a whole, not just its start.
    expect(isTripResumeRoute(path)).toBe(expected);
  });
});

describe('sign-in changes made in another tab', () => {
  const omar = { id: 'uid-2', phone: '+201099999999', fullName: 'Omar' };
  const cachedName = () => {
    const text = kit.preferences.values.get(CACHED_USER_KEY);
    return text === undefined ? null : (JSON.parse(text) as { fullName: string }).fullName;
  };
  const userRequests = () => kit.api.requests.filter((r) => r.path === '/users/me').length;

  /** Mona is signed in here, with her cached profile, on her trip history. */
  async function signedInAsMona(): Promise<void> {
    kit.identity.user = new FakeIdentityUser('uid-1');
    kit.preferences.values.set(CACHED_USER_KEY, JSON.stringify(sampleProfile));
    // The known uid is read when mount() subscribes, and the first mount came before this user was
    // set. Without the remount, a later refresh for 'uid-1' would look like a change of rider.
    app.unmount();
    app.mount();
    // A remount does not repeat the status check, so it is sent by hand.
    await bloc.add(new AuthCheckStatusEvent());
    app.appRouter.router.go('/history');
    // Runs out the wait after sign-in, so that its trip lookup cannot fall into the test itself.
    await vi.advanceTimersByTimeAsync(250);
  }

  it('follows a sign-out to onboarding', async () => {
    await signedInAsMona();
    kit.identity.setUser(null);
    await flush();
    expect(bloc.state.kind).toBe('unauthenticated');
    expect(location()).toBe('/onboarding');
    expect(cachedName()).toBeNull();
  });

  it("drops the last rider's cached copy when another rider signs in, and shows the new one", async () => {
    await signedInAsMona();
    // Scripted before the identity changes: the cached copy belongs to another uid and is removed,
    // so the status check has to fetch this profile.
    kit.api.data('GET', '/users/me', omar);
    kit.identity.setUser(new FakeIdentityUser('uid-2', omar.phone));
    await flush();
    expect(bloc.state.kind === 'authenticated' && bloc.state.user.fullName).toBe('Omar');
    expect(cachedName()).toBe('Omar');
    // Home rather than '/history', because the previous rider's remembered location is forgotten.
    expect(location()).toBe('/home');
  });

  it("keeps the new rider's own copy when the other tab wrote it first", async () => {
    await signedInAsMona();
    // This copy already carries the new uid, so it survives the check and no profile request is
    // needed.
    kit.preferences.values.set(CACHED_USER_KEY, JSON.stringify(omar));
    kit.identity.setUser(new FakeIdentityUser('uid-2', omar.phone));
    await flush();
    expect(bloc.state.kind === 'authenticated' && bloc.state.user.fullName).toBe('Omar');
    expect(userRequests()).toBe(0);
  });

  it('leaves token refreshes and its own sign-out alone', async () => {
    await signedInAsMona();
    // A new user object with the same uid stands for a token refresh; uids are compared, not
    // objects.
    kit.identity.setUser(new FakeIdentityUser('uid-1'));
    await flush();
    expect(location()).toBe('/history');
    expect(userRequests()).toBe(0);
    await bloc.add(new AuthSignOutEvent());
    await flush();
    // By the time the identity change is looked at, bloc and identity both say signed out, so no
    // second sign-out is sent.
    expect(kit.identity.signOutCalls).toBe(1);
    expect(location()).toBe('/onboarding');
  });

  it('follows a sign-in made elsewhere while signed out here', async () => {
    // Settles the bloc as signed out first; while a check is still running, an identity change
    // would not be followed.
    await bloc.add(new AuthCheckStatusEvent());
    expect(location()).toBe('/onboarding');
    kit.preferences.values.set(CACHED_USER_KEY, JSON.stringify(omar));
    kit.identity.setUser(new FakeIdentityUser('uid-2', omar.phone));
    await flush();
    expect(bloc.state.kind).toBe('authenticated');
    expect(location()).toBe('/home');
  });
});
