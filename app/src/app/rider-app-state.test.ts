/*
 * Exercises RiderAppState's reactions to sign-in, to a return to the foreground and to unmounting,
 * with fake timers standing in for the clock. Recording doubles replace the push, location and
 * trip-resume services, while the AuthBloc and router are driven directly and a memory history
 * keeps locations out of the browser. The setup calls mount before each test body, so spies
 * created in a test see only what happens after that first mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../test/fakes/fake-device';
import { FakeDeviceLocation } from '../../test/fakes/fake-device-location';
import { FakeIdentity } from '../../test/fakes/fake-identity';
import { RiderLocationSyncService } from '../core/location/rider-location-sync-service';
import { createMemoryHistory } from '../core/router/router-history';
import { setDevLogSink } from '../core/utils/dev-log';
import { UserEntity } from '../features/auth/domain/entities/user-entity';
import type { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import {
  AuthProfileUpdatedEvent,
  AuthSignOutEvent,
} from '../features/auth/presentation/bloc/auth-event';
import { authTestKit, sampleProfile } from '../features/auth/testing/auth-test-kit';
import { ScriptedApiClient } from '../features/auth/testing/scripted-api-client';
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
   * Holds one entry per call: true for a forced sync, undefined when the caller gave no force
   * option.
   */
  readonly calls: (boolean | undefined)[] = [];
  constructor() {
    super(new ScriptedApiClient(), new FakeIdentity(), new FakeDeviceLocation());
  }
  override async syncCurrentLocation(options: { force?: boolean } = {}): Promise<void> {
    this.calls.push(options.force);
  }
}

/**
 * Gives a scripted route in place of a real lookup. Setting hold keeps a lookup in flight until
 * release, so a test can act while it is pending.
 */
class ScriptedResume extends CurrentTripResumeService {
  route: string | null = null;
  lookups = 0;
  #pending: (() => void) | null = null;
  hold = false;
  constructor() {
    super(new ScriptedApiClient());
  }
  override async currentTripRoute(): Promise<string | null> {
    // Counted before the wait, so a held lookup already shows in the count.
    this.lookups += 1;
    // The resolver is stored synchronously, so release can follow a resume at once. Only the
    // latest resolver is kept: a second held lookup would replace the first.
    if (this.hold) await new Promise<void>((resolve) => (this.#pending = resolve));
    return this.route;
  }
  release(): void {
    this.#pending?.();
  }
}

const user = UserEntity.fromJson(sampleProfile);
let bloc: AuthBloc;
let sync: SpySync;
let resume: ScriptedResume;
let device: FakeDevice;
let push: SpyPush;
let app: RiderAppState;
let restoreLog: () => void;

/**
 * Moves no time forward, but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installed before the app is built, so the delay after sign-in runs on the fake clock.
  vi.useFakeTimers();
  restoreLog = setDevLogSink(() => {});
  bloc = authTestKit().makeBloc();
  sync = new SpySync();
  resume = new ScriptedResume();
  device = new FakeDevice();
  push = new SpyPush();
  app = new RiderAppState({
    authBloc: bloc,
    notifications: push,
    locationSync: sync,
    tripResume: resume,
    device,
    history: createMemoryHistory('/'),
  });
  app.mount();
});
afterEach(() => {
  app.unmount();
  // Unmounting leaves the router alone, so it is disposed separately.
  app.appRouter.router.dispose();
  vi.useRealTimers();
  restoreLog();
});

const signIn = () => bloc.add(new AuthProfileUpdatedEvent(user));
const location = () => app.appRouter.router.currentLocation;

describe('after sign-in', () => {
  it('forces a location sync at once and opens the current trip 250 ms after home', async () => {
    resume.route = '/trip/t1';
    await signIn();
    expect(sync.calls).toEqual([true]);
    expect(location()).toBe('/home');
    // Stops 1 ms short of RESUME_AFTER_AUTH_DELAY_MS: at 249 ms no lookup may have started, and
    // the next millisecond reaches 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(resume.lookups).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(location()).toBe('/trip/t1');
  });

  it('does it again on every new signed-in state', async () => {
    await signIn();
    await bloc.add(new AuthProfileUpdatedEvent(user.copyWith({ fullName: 'Mona A' })));
    // Both delays began at the same fake instant, so one step fires both. The async advance lets
    // the first lookup finish and clear its in-progress mark before the second timer, hence two
    // lookups.
    await vi.advanceTimersByTimeAsync(250);
    expect(sync.calls).toEqual([true, true]);
    expect(resume.lookups).toBe(2);
  });

  it('registers the push token on every signed-in state, and on no other', async () => {
    await signIn();
    await bloc.add(new AuthProfileUpdatedEvent(user.copyWith({ fullName: 'Mona A' })));
    await bloc.add(new AuthSignOutEvent());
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
    await vi.advanceTimersByTimeAsync(250);
    // Discards the lookup made after sign-in, so the later count covers the foreground returns
    // alone.
    resume.lookups = 0;
    resume.route = '/searching?tripId=t2';
    resume.hold = true;
    device.resume();
    device.resume();
    resume.release();
    await flush();
    // The in-progress mark limits only the trip lookup; each return still syncs, giving two
    // undefined entries after sign-in's true.
    expect(sync.calls).toEqual([true, undefined, undefined]);
    expect(resume.lookups).toBe(1);
    expect(location()).toBe('/searching?tripId=t2');
  });

  it.each(['/trip/t9', '/trip/t9/completed', '/searching?tripId=t9', '/rating/t9'])(
    'stays on %s even when a trip is current',
    async (shown) => {
      await signIn();
      await vi.advanceTimersByTimeAsync(250);
      app.appRouter.router.go(shown);
      // Set after the sign-in lookup has ended, so only the foreground lookup can return this
      // route. The shown page is checked after that lookup, and its query is cut off first.
      resume.route = '/trip/other';
      device.resume();
      await flush();
      expect(location()).toBe(shown);
    },
  );

  it('clears the mark when navigating fails, so a later attempt runs', async () => {
    await signIn();
    await vi.advanceTimersByTimeAsync(250);
    resume.route = '/trip/t3';
    // Throws on the first call only; the second reaches the real router. The finally block has
    // cleared the mark by then, so the second return is not skipped.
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
    const add = vi.spyOn(bloc, 'add');
    app.unmount();
    // Remounting in the same turn clears the closing flag before the queued microtask reads it, so
    // the bloc stays open.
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
    // The close is queued as a microtask, so it has not happened yet when unmount returns.
    await flush();
    expect(bloc.isClosed).toBe(true);
  });

  // The prefix '/trip/' includes its slash, which keeps '/trips' out, while '/searching' has none
  // and so matches the bare path.
  it.each([
    ['/trip/a', true],
    ['/trip/a/completed', true],
    ['/searching', true],
    ['/rating/a', true],
    ['/trips', false],
    ['/home', false],
    ['/history/a', false],
  ])('%s is a trip screen: %s', (path, expected) => {
    expect(isTripResumeRoute(path)).toBe(expected);
  });
});
