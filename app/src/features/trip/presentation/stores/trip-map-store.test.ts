/*
 * Runs the map store with real route requests over a scripted API client and a fake map, moving
 * time by hand. A test scripts the route answer first, then sends a trip through updateMap, and
 * reads the outcome from the requests sent, the store's state and the camera moves recorded by the
 * map. The client, map and store are built anew before each test, so counts of requests and fits
 * are totals since that test began.
 */
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '../../../../../test/fakes/fake-map';
import type { ApiResponse } from '../../../../core/api/api-client';
import type { JsonObject } from '../../../../core/json/json-values';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import type { MapLatLng, MapMarker } from '../../../../platform/map/map';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { tripOf } from '../../../../../test/fixtures/trip-fixtures';
import { TripRequests } from '../../data/trip-requests';
import { destinationPoint, distanceMeters } from '../live-map/map-geo';
import { pageClock, type MotionClock } from '../live-map/marker-motion';
import { TripMapStore } from './trip-map-store';

// Fake timers move Date and the timers together.
const testClock: MotionClock = { ...pageClock, now: () => Date.now() };

const pickup = { lat: 30.0444, lng: 31.2357 };
const dropoff = { lat: 30.0626, lng: 31.2497 };
/**
 * The arguments are a point, a bearing in degrees and a distance in metres: the driver starts 900
 * m north-east of the pickup.
 */
const start = destinationPoint(pickup, 45, 900);
const driver = {
  id: 'd1',
  fullName: 'Omar Hassan',
  vehicle: { make: 'Toyota', model: 'Corolla', color: 'White', plate: 'ABC 123' },
};

/**
 * Encoding the points rounds them to five decimals, so a drawn line matches its source points
 * closely but not exactly. The duration is a string of seconds: '420s' is shown as '7 min'.
 */
const routeAnswer = (points: MapLatLng[], duration = '420s'): ApiResponse => ({
  status: 200,
  body: {
    data: {
      encodedPolyline: encode(points.map((p) => [p.lat, p.lng])),
      distanceMeters: 2100,
      duration,
    },
  },
});

/**
 * Without a position the driver fields are left out altogether, which gives a trip whose
 * driverLocation is null. Fields in more are spread last and win over the ones set here.
 */
const tripAt = (status: string, at: MapLatLng | null, more: JsonObject = {}) =>
  tripOf({
    status,
    driver,
    ...(at ? { driverLat: at.lat, driverLng: at.lng } : {}),
    ...more,
  });

let api: ScriptedApiClient;
let map: FakeMapController;
let store: TripMapStore;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setDevLogSink(() => {});
  api = new ScriptedApiClient();
  api.answer('POST', '/trips/route', routeAnswer([start, pickup]));
  map = new FakeMapController();
  store = new TripMapStore({
    requests: new TripRequests(api),
    isShown: () => true,
    clock: testClock,
    // Set explicitly so that the glide does not depend on the page's matchMedia setting, which the
    // store reads by default.
    reducedMotion: () => false,
  });
  // Camera moves wait for both the map and the panel's height. Giving both here lets the tests see
  // a fit as soon as the pending promises have run.
  store.mapCreated(map);
  store.bottomInsetMeasured();
});
afterEach(() => {
  // The store is disposed while the fake timers are still in place, so the glide and the
  // stale-figures timer are cleared on the clock that started them.
  store.dispose();
  vi.useRealTimers();
  restoreLog();
});

const routeRequests = () => api.requests.filter((r) => r.path === '/trips/route');
const marker = (id: string): MapMarker | undefined =>
  store.getState().markers.find((m) => m.id === id);
const line = (id: string) => store.getState().polylines.find((l) => l.id === id);
const fits = () => map.moves.filter((m) => m.kind === 'fit');

/**
 * updateMap does not wait for the camera move, nor for a route asked again during the ride.
 * Advancing by 0 ms runs those pending promise steps, so that assertions see their results.
 */
async function update(status: string, at: MapLatLng | null, more: JsonObject = {}) {
  await store.updateMap(tripAt(status, at, more));
  await vi.advanceTimersByTimeAsync(0);
}

describe('TripMapStore, approach', () => {
  it('places the driver, draws the dashed approach line and fits driver and pickup', async () => {
    await update('accepted', start);

    expect(routeRequests().map((r) => r.body)).toEqual([
      { originLat: start.lat, originLng: start.lng, destLat: pickup.lat, destLng: pickup.lng },
    ]);
    expect(line('approach')).toMatchObject({
      color: '#78909C',
      width: 5,
      dashPattern: [20, 10],
      points: [expect.anything(), expect.anything()],
    });
    expect(store.getState().approachRoute?.durationLabel).toBe('7 min');
    expect(marker('driver')).toMatchObject({
      position: start,
      infoText: 'Omar Hassan',
      infoSnippet: 'ABC 123',
      zIndex: 4,
    });
    expect(marker('rider')).toMatchObject({ position: pickup, infoText: 'Pickup', zIndex: 1 });
    expect(marker('dropoff')).toMatchObject({ position: dropoff, infoText: 'Dropoff' });
    const [fit] = fits();
    expect(fit).toMatchObject({ padding: { top: 96, right: 96, bottom: 96, left: 96 } });
  });

  it('glides the driver to each new point, turned toward it, and asks the route anew', async () => {
    await update('accepted', start);
    const next = destinationPoint(start, 200, 5);
    await update('accepted', next);

    expect(routeRequests()).toHaveLength(2);
    // The driver's first position is taken at once, while a later one becomes the animation target
    // and the marker still stands at the old point. The bearing is already the new one, because it
    // is set before the glide starts.
    expect(marker('driver')?.position).toEqual(start);
    expect(marker('driver')?.animationTarget).toEqual(next);
    expect(store.getState().driverBearing).toBeCloseTo(200, 3);
    expect(marker('driver')?.rotation).toBeCloseTo(200, 3);
    await vi.advanceTimersByTimeAsync(2200);
    expect(marker('driver')?.position).toEqual(next);
  });

  it('fits at most every 1400 ms within a status', async () => {
    await update('accepted', start);
    await update('accepted', destinationPoint(start, 200, 20));
    // No fake time has passed since the first fit, so the second update moves the driver but not
    // the camera. At 1401 ms, just past the limit, the next update fits again.
    expect(fits()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1401);
    await update('accepted', destinationPoint(start, 200, 40));
    expect(fits()).toHaveLength(2);
  });

  it('leaves the map as it was for an answer without a line, and never asks it again', async () => {
    api.answer('POST', '/trips/route', { status: 200, body: { data: { distanceMeters: 5 } } });
    await update('accepted', start);
    // The new ETA changes the trip but not the two ends of the route. Their key was stored before
    // the first request went out, so the same question is not sent again although it brought no
    // line.
    await update('accepted', start, { etaMinutes: 4 });
    expect(routeRequests()).toHaveLength(1);
    expect(line('approach')).toBeUndefined();
    expect(store.getState().approachRoute).toBeNull();
  });

  it('keeps the line it has when a request fails', async () => {
    await update('accepted', start);
    api.status('POST', '/trips/route', 500);
    // The driver has moved 30 m, so the route is asked again and this time fails. The store
    // touches its lines only after a usable answer, so the two points of the first one remain.
    await update('accepted', destinationPoint(start, 10, 30));
    expect(line('approach')?.points).toHaveLength(2);
  });

  it('draws the newest answer even when an older one comes back later', async () => {
    let release!: (answer: ApiResponse) => void;
    // Each request overwrites release with its own resolver. updateMap gets as far as the request
    // before it first yields, so the first resolver can be saved right after the call and before
    // the second update replaces it.
    api.answer('POST', '/trips/route', () => new Promise<ApiResponse>((r) => (release = r)));
    const first = store.updateMap(tripAt('accepted', start));
    const releaseFirst = release;
    const second = store.updateMap(tripAt('accepted', destinationPoint(start, 0, 50)));
    // The second request is answered first, with three points, and is noted as number 2 drawn.
    // When request 1 then brings its two points, 1 is below 2 and the answer is dropped, so a
    // length of three shows which one won.
    release(routeAnswer([pickup, dropoff, pickup]));
    await second;
    releaseFirst(routeAnswer([start, pickup]));
    await first;
    expect(line('approach')?.points).toHaveLength(3);
  });

  it('moves no camera while no driver position is known', async () => {
    await update('accepted', null);
    await update('driver_arriving', null);
    expect(map.moves).toEqual([]);
    expect(marker('driver')).toBeUndefined();
    expect(routeRequests()).toHaveLength(0);
  });
});

describe('TripMapStore, trip', () => {
  const tripLine = [pickup, destinationPoint(pickup, 30, 400), destinationPoint(pickup, 30, 800)];

  it('draws the trip line once, drops the approach line and rides the rider with the driver', async () => {
    await update('accepted', start);
    api.answer('POST', '/trips/route', routeAnswer(tripLine, '3700s'));
    await update('trip_started', pickup, { riderLat: pickup.lat, riderLng: pickup.lng });
    await update('trip_started', tripLine[1] ?? pickup);

    expect(routeRequests().map((r) => r.body)).toContainEqual({
      originLat: pickup.lat,
      originLng: pickup.lng,
      destLat: dropoff.lat,
      destLng: dropoff.lng,
    });
    // One request for the approach and one for the trip. The last update moves the driver 400 m,
    // but no time has passed since the trip route was asked, so it is not due again.
    expect(routeRequests()).toHaveLength(2);
    expect(line('approach')).toBeUndefined();
    expect(line('trip')).toMatchObject({ color: '#1A6BFF', dashPattern: [] });
    expect(store.getState()).toMatchObject({ approachRoute: null });
    // 3700 seconds are 61.67 minutes, shown as 62, which is one hour and two minutes.
    expect(store.getState().tripRoute?.durationLabel).toBe('1h 2m');
    expect(marker('rider')).toMatchObject({
      infoText: 'You',
      infoSnippet: 'Riding with your driver',
      zIndex: 3,
    });
  });

  it('fits driver, rider marker, the line ahead and the near drop-off', async () => {
    api.answer('POST', '/trips/route', routeAnswer(tripLine));
    // The driver is at the end of the 800 m line, roughly 1.6 km from the drop-off, which is near
    // enough for the drop-off to be part of the fit.
    await update('trip_started', tripLine[2] ?? pickup);
    const fit = fits().at(-1);
    if (fit?.kind !== 'fit') throw new Error('expected a fit');
    const [southWest, northEast] = fit.points;
    // The drop-off (within 2400 m) is the north-east corner of the box.
    expect(northEast).toEqual({ lat: dropoff.lat, lng: dropoff.lng });
    // Nothing behind the driver: the line's start at the pickup is left out.
    expect(southWest?.lat).toBeGreaterThan(pickup.lat);
  });
});

describe('TripMapStore, the ride counts down', () => {
  const east = (meters: number) => destinationPoint(pickup, 90, meters);
  const rideLine = [east(0), east(1000), east(2000)];
  const ride = (at: MapLatLng, more: JsonObject = {}) =>
    update('trip_started', at, { riderLat: at.lat, riderLng: at.lng, ...more });
  const origins = () => routeRequests().map((r) => r.body as { originLat: number });

  it('draws the line from where the driver is, also when the ride is joined halfway', async () => {
    const halfway = east(1200);
    api.answer('POST', '/trips/route', routeAnswer([halfway, east(2000)], '95s'));
    // This is the first status the store sees, so it counts as a change and the route is asked at
    // once, from the driver's position and not from the pickup.
    await ride(halfway);
    expect(routeRequests().map((r) => r.body)).toEqual([
      {
        originLat: halfway.lat,
        originLng: halfway.lng,
        destLat: dropoff.lat,
        destLng: dropoff.lng,
      },
    ]);
    expect(line('trip')?.points[0]?.lat).toBeCloseTo(halfway.lat, 5);
    expect(store.getState().tripRoute?.durationLabel).toBe('2 min');
  });

  it('leaves out the way behind the car as it drives on', async () => {
    api.answer('POST', '/trips/route', routeAnswer(rideLine));
    await ride(east(0));
    await ride(east(150));
    await vi.advanceTimersByTimeAsync(2200);
    // The line is trimmed to where the marker is drawn, not to the reported position. The update
    // before this one still found the car at the start of its glide, so the same point is sent
    // again once the glide has ended.
    await ride(east(150));
    expect(origins()).toHaveLength(1);
    const [first, ...rest] = line('trip')?.points ?? [];
    expect(distanceMeters(first ?? pickup, east(150))).toBeLessThan(1);
    // The points at 1000 m and 2000 m are left, and the car's own position has taken the place of
    // the line's start.
    expect(rest).toHaveLength(2);
  });

  // Both conditions have to hold. 200 m after 15 s asks again, while 250 m after 14 s and 190 m
  // after 20 s do not. The last column counts all requests, including the one that opened the
  // ride.
  it.each([
    ['200 m on, 15 s later', 15_000, 200, 2],
    ['200 m on, too soon', 14_000, 250, 1],
    ['15 s later, too near', 20_000, 190, 1],
  ])(
    'asks the route again only when the driver has gone far enough for long enough: %s',
    async (_, ms, meters, asks) => {
      api.answer('POST', '/trips/route', routeAnswer(rideLine));
      await ride(east(0));
      await vi.advanceTimersByTimeAsync(ms);
      await ride(east(meters));
      expect(origins()).toHaveLength(asks);
      if (asks === 2) expect(origins()[1]?.originLat).toBeCloseTo(east(meters).lat, 9);
    },
  );

  it("shows the route's figures for 30 s, then the trip's ETA and the distance left", async () => {
    api.answer('POST', '/trips/route', routeAnswer(rideLine, '420s'));
    await ride(east(0), { etaMinutes: 7 });
    await vi.advanceTimersByTimeAsync(10_000);
    await ride(east(100), { etaMinutes: 5 });
    // Ten seconds after the request the route's own figures still stand: neither the trip's ETA of
    // 5 nor the 100 m driven shows yet.
    expect(store.getState().tripRoute?.durationLabel).toBe('7 min');
    expect(store.getState().tripRoute?.distanceLabel).toBe('2.1 km');

    // No update comes: the figures turn over all the same when they are 30 s old.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.getState().tripRoute?.durationLabel).toBe('5 min');
    // The line is 2000 m long and the driver was last reported 100 m along it, which leaves 1900
    // m. The 2100 m of the route's answer no longer counts.
    expect(store.getState().tripRoute?.distanceLabel).toBe('1.9 km');
    await ride(east(150), { etaMinutes: 4 });
    expect(store.getState().tripRoute?.durationLabel).toBe('4 min');

    // The next route brings its own figures back.
    api.answer('POST', '/trips/route', routeAnswer([east(400), east(2000)], '200s'));
    await ride(east(400), { etaMinutes: 4 });
    expect(store.getState().tripRoute?.durationLabel).toBe('4 min');
    expect(origins()).toHaveLength(2);
    // 200 seconds are 3.33 minutes and are shown as '4 min', the same label the trip's ETA of 4
    // gives. The seconds tell that the figures come from the new route.
    expect(store.getState().tripRoute?.durationSeconds).toBe(200);
  });
});

describe('TripMapStore, first fit', () => {
  it("waits for the panel's measured height", async () => {
    // The shared store has had its panel measured in the setup, so this test needs one of its own.
    // It draws on the same map, and the shared store gets no trip here, so the fits counted are
    // those of this store.
    const waiting = new TripMapStore({
      requests: new TripRequests(api),
      isShown: () => true,
      clock: testClock,
    });
    waiting.mapCreated(map);
    await waiting.updateMap(tripAt('accepted', start));
    await vi.advanceTimersByTimeAsync(0);
    expect(fits()).toHaveLength(0);
    // The fit was already asked for and is held until a height is known. A first measurement just
    // releases it and adds no second fit, hence a count of one.
    waiting.bottomInsetMeasured(320);
    await vi.advanceTimersByTimeAsync(0);
    expect(fits()).toHaveLength(1);
    waiting.dispose();
  });

  it('fits again when the panel grows while the camera follows, not after a gesture', async () => {
    store.bottomInsetMeasured(320);
    await update('accepted', start);
    expect(fits()).toHaveLength(1);
    // A few pixels, or a panel that shrinks, leave the camera where it is.
    store.bottomInsetMeasured(324);
    store.bottomInsetMeasured(300);
    await vi.advanceTimersByTimeAsync(0);
    expect(fits()).toHaveLength(1);
    // 324 was kept as the tallest height although it caused no fit, and 300 did not lower it. The
    // panel must therefore exceed 324 + 8 = 332 to fit again, which 360 does.
    store.bottomInsetMeasured(360);
    await vi.advanceTimersByTimeAsync(0);
    expect(fits()).toHaveLength(2);

    store.cameraMoveStarted(true);
    // 420 is well above 360 + 8, so the height alone would cause a fit; the gesture has ended the
    // following and prevents it.
    store.bottomInsetMeasured(420);
    await vi.advanceTimersByTimeAsync(0);
    expect(fits()).toHaveLength(2);
  });
});

describe('TripMapStore, the kept trip', () => {
  it('draws its markers without asking a route, and the first live state draws its phase in full', async () => {
    store.showKept(tripAt('trip_started', start));
    expect(marker('driver')).toMatchObject({ position: start });
    expect(routeRequests()).toHaveLength(0);
    expect(fits()).toHaveLength(0);

    api.answer('POST', '/trips/route', routeAnswer([pickup, dropoff]));
    // Status and position are the same as in the kept copy. Because showKept does not record the
    // status as seen, this update still counts as a status change, asks the route and fits the
    // camera.
    await update('trip_started', start);
    expect(routeRequests()).toHaveLength(1);
    expect(line('trip')).toBeDefined();
    expect(fits()).toHaveLength(1);

    // Once live, a kept copy never draws over it.
    store.showKept(tripAt('accepted', pickup));
    expect(store.getState().trip?.status).toBe('trip_started');
  });
});

describe('TripMapStore, following', () => {
  it('stops following on a gesture of the rider and starts again on Recenter', async () => {
    await update('accepted', start);
    // A move that is not a gesture, such as one of the store's own fits, must leave the following
    // on.
    store.cameraMoveStarted(false);
    expect(store.getState().followTrip).toBe(true);
    store.cameraMoveStarted(true);
    expect(store.getState().followTrip).toBe(false);

    await update('driver_arriving', pickup);
    await vi.advanceTimersByTimeAsync(5000);
    await update('driver_arriving', destinationPoint(pickup, 0, 3));
    // A new status and five seconds of waiting would each allow a fit, yet the count stays at the
    // one from before the gesture. Recenter below fits directly, without asking whether a fit is
    // due.
    expect(fits()).toHaveLength(1);

    store.recenter();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().followTrip).toBe(true);
    expect(fits()).toHaveLength(2);
  });

  it('recentres on the pickup at zoom 15 before the driver is placed', async () => {
    await update('accepted', null);
    store.recenter();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also proves that the update without a driver position moved
    // nothing.
    expect(map.moves).toEqual([{ kind: 'animate', camera: { target: pickup, zoom: 15 } }]);
  });
});

describe('TripMapStore, closing', () => {
  it('stops the glide and drops answers that come back after the screen closed', async () => {
    await update('accepted', start);
    let release!: (answer: ApiResponse) => void;
    api.answer('POST', '/trips/route', () => new Promise<ApiResponse>((r) => (release = r)));
    const pending = store.updateMap(tripAt('accepted', destinationPoint(start, 0, 40)));
    store.dispose();
    // The 40 m step had started a glide. Disposing has to clear its timer, or marker steps would
    // go on after the screen has closed.
    expect(vi.getTimerCount()).toBe(0);
    const before = store.getState();
    release(routeAnswer([pickup, dropoff, pickup]));
    await pending;
    // Each update would put a new state in place, so finding the very same object shows that the
    // late answer changed nothing.
    expect(store.getState()).toBe(before);
    expect(fits()).toHaveLength(1);
  });
});
