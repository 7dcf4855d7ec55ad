/*
 * Runs the sync service over a real ApiClient whose PATCH requests msw answers, with fakes for the
 * sign-in session and the device's location. Each test builds its own set through `setup`, and the
 * bodies the backend accepted collect in `published`, which the assertions read. The throttle is
 * measured on a hand-moved clock, so its limits can be hit to the millisecond. The 8-second
 * position limit runs on `setTimeout` instead, so the test for it fakes the timers.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
} from '../../platform/device-location/device-location';
import { FakeDeviceLocation, FakeIdentity, FakeIdentityUser, position } from '../../../test/fakes';
import { server, TEST_API } from '../../../test/msw-server';
import { ApiClient } from '../api/api-client';
import { setDevLogSink } from '../utils/dev-log';
import { RiderLocationSyncServiceImpl } from './rider-location-sync-service-impl';

const LOCATION_URL = `${TEST_API}/users/me/location`;

/**
 * Starts signed in, with a position ready and nothing published yet, so a first sync goes through
 * unless the test changes something.
 */
function setup() {
  const identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser());
  const location = new FakeDeviceLocation();
  location.current = position(51.0447, -114.0719);
  // An object rather than a bare number: the service reads `clock.now` through a closure, so a
  // test's later additions reach it.
  const clock = { now: 1_000_000 };
  const published: unknown[] = [];
  let failNext = 0;
  server.use(
    http.patch(LOCATION_URL, async ({ request }) => {
      // A refused request returns before its body is recorded, so `published` holds accepted
      // positions only.
      if (failNext > 0) {
        failNext -= 1;
        return HttpResponse.json({ error: 'down' }, { status: 500 });
      }
      published.push(await request.json());
      return HttpResponse.json({ data: { ok: true } });
    }),
  );
  const service = new RiderLocationSyncServiceImpl(
    new ApiClient(identity, { baseUrl: TEST_API }),
    identity,
    location,
    () => clock.now,
  );
  return {
    identity,
    location,
    clock,
    published,
    service,
    // Handed out as a function because the handler reads the local counter; a returned number
    // would be a copy it never sees.
    failNextPublish: () => (failNext += 1),
  };
}

/** A location port whose current position never arrives. */
class SilentDeviceLocation extends FakeDeviceLocation {
  /**
   * The request is still recorded, but the promise never settles, so only the service's own timer
   * can end the wait.
   */
  override getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.currentRequests.push(request);
    return new Promise(() => undefined);
  }
}

let restoreLog: () => void;
beforeEach(() => {
  // The service logs the errors it swallows; an empty sink keeps the failure tests quiet.
  restoreLog = setDevLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  // Also covers a fake-timer test that fails before it restores the real timers itself.
  vi.useRealTimers();
});

describe('RiderLocationSyncService', () => {
  it('publishes the current position with a high-accuracy, 8-second request', async () => {
    const { service, published, location } = setup();
    await service.syncCurrentLocation();
    expect(published).toEqual([{ currentLat: 51.0447, currentLng: -114.0719 }]);
    expect(location.currentRequests).toEqual([
      { accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 8000 },
    ]);
  });

  // The session is checked before `force` is looked at, so forcing lifts the throttle but not the
  // need for a signed-in user.
  it('publishes nothing while signed out, forced or not', async () => {
    const { service, published, identity } = setup();
    identity.setUser(null);
    await service.syncCurrentLocation();
    await service.syncCurrentLocation({ force: true });
    await service.syncKnownPosition(position(30, 31));
    expect(published).toEqual([]);
  });

  // Publishes happen at 1,000,000 and, forced, at 1,005,000. The unforced call at 1,010,000 is
  // only 5 s after the latest one, so position (3, 4) is not sent then.
  it('holds back a second sync within 30 s, but not a forced one', async () => {
    const { service, published, clock, location } = setup();
    await service.syncCurrentLocation();
    clock.now += 5_000;
    location.current = position(1, 2);
    await service.syncCurrentLocation({ force: true });
    clock.now += 5_000;
    location.current = position(3, 4);
    await service.syncCurrentLocation();
    expect(published).toEqual([
      { currentLat: 51.0447, currentLng: -114.0719 },
      { currentLat: 1, currentLng: 2 },
    ]);
    // 30 s after the forced publish the throttle lets the next one through.
    clock.now += 25_000;
    // The clock stands at 1,035,000, exactly 30,000 ms after the forced publish; the comparison is
    // inclusive, so this call passes.
    await service.syncCurrentLocation();
    expect(published).toHaveLength(3);
  });

  it.each<[LocationPermission, number]>([
    ['denied', 0],
    ['deniedForever', 0],
    ['unableToDetermine', 0],
    ['whileInUse', 1],
    ['always', 1],
  ])('with permission %s publishes %i times and never asks the rider', async (permission, n) => {
    const { service, published, location } = setup();
    location.permission = permission;
    await service.syncCurrentLocation({ force: true });
    expect(published).toHaveLength(n);
    expect(location.permissionRequests).toBe(0);
  });

  // The service check comes before the position request, so the device is not even asked for a
  // fix.
  it('publishes nothing when the location service is off', async () => {
    const { service, published, location } = setup();
    location.serviceEnabled = false;
    await service.syncCurrentLocation({ force: true });
    expect(published).toEqual([]);
    expect(location.currentRequests).toEqual([]);
  });

  // The position error is caught inside the position step, not by the sync's outer catch, so the
  // sync carries on with the older point.
  it('falls back to the last known position when the current one fails', async () => {
    const { service, published, location } = setup();
    location.current = new LocationError('timeout', 'No position within the time limit');
    location.lastKnown = position(30.05, 31.24);
    await service.syncCurrentLocation();
    expect(published).toEqual([{ currentLat: 30.05, currentLng: 31.24 }]);

    // With neither position there is nothing to send. `force` matters here: the clock has not
    // moved since the first publish, so an unforced call would stop at the throttle and never
    // reach this case.
    location.lastKnown = null;
    await service.syncCurrentLocation({ force: true });
    expect(published).toHaveLength(1);
  });

  it('gives up on a fix that does not come within 8 s and uses the last known one', async () => {
    // Only the timeout functions are faked; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { identity, published, clock } = setup();
    // A second service is needed because the one from `setup` holds the ordinary fake. Its
    // requests go to the same URL, so they land in the same `published`.
    const location = new SilentDeviceLocation();
    location.lastKnown = position(53.5461, -113.4938);
    const service = new RiderLocationSyncServiceImpl(
      new ApiClient(identity, { baseUrl: TEST_API }),
      identity,
      location,
      () => clock.now,
    );
    const sync = service.syncCurrentLocation();
    // The async advance also runs promise callbacks, so the permission and service checks pass and
    // the limit timer gets armed. The two steps, 7,999 and 1, bracket the 8,000 ms limit.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await sync;
    expect(published).toEqual([{ currentLat: 53.5461, currentLng: -113.4938 }]);
  });

  // The publish time is stored only after the request succeeds. After the failure it is still
  // null, so the unforced retry passes with the clock unmoved.
  it('swallows a backend error and lets the next sync run at once', async () => {
    const { service, published, failNextPublish } = setup();
    failNextPublish();
    await expect(service.syncCurrentLocation()).resolves.toBeUndefined();
    expect(published).toEqual([]);
    await service.syncCurrentLocation();
    expect(published).toHaveLength(1);
  });

  it('swallows a location error of any step', async () => {
    const { service, published, location } = setup();
    location.checkPermission = () => Promise.reject(new Error('broken'));
    await expect(service.syncCurrentLocation({ force: true })).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });

  // The first call sets its in-progress flag before its first await, so both later calls find it
  // set although nothing has been sent yet. They are dropped, not queued.
  it('drops a sync, even a forced one, that starts while another is running', async () => {
    const { service, published } = setup();
    const first = service.syncCurrentLocation();
    await service.syncCurrentLocation({ force: true });
    await service.syncKnownPosition(position(1, 1));
    await first;
    expect(published).toHaveLength(1);
  });

  // The known position goes out 1 s after the first publish because its start check runs as
  // forced. The last, unforced sync comes 20 s after that, inside the 30 s interval, and is held.
  it('publishes a known position past the throttle, and counts it as a publish', async () => {
    const { service, published, clock } = setup();
    await service.syncCurrentLocation();
    clock.now += 1_000;
    await service.syncKnownPosition(position(30.1, 31.3));
    clock.now += 20_000;
    await service.syncCurrentLocation();
    expect(published).toEqual([
      { currentLat: 51.0447, currentLng: -114.0719 },
      { currentLat: 30.1, currentLng: 31.3 },
    ]);
  });
});
