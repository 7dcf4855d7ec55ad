/*
 * Exercises `HomeStore` without rendering anything: locating, permission, reverse geocoding, map
 * pickups, opening the destination picker and the my-location button. `setup` builds a store on
 * fakes and returns the lists that record its dialogs, syncs, snack bars and pushes. A test
 * arranges the fakes, starts a store method, lets pending promises run, answers the dialog if one
 * is open, then reads the state and the records. Timers are faked, so the time limits are reached
 * by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceLocation, FakeGeocoder, position } from '../../../../../test/fakes';
import { FakeMapController } from '../../../../../test/fakes/fake-map';
import type { KnownPosition } from '../../../../core/location/rider-location-sync-service';
import type { AlertDialogOptions } from '../../../../core/ui/alert-dialog';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import {
  LocationError,
  type DevicePosition,
} from '../../../../platform/device-location/device-location';
import type { DestinationExtra, RouteTarget } from '../../../../core/router/paths';
import { homeServices } from '../widgets/home-services';
import { HomeStore } from './home-store';

/**
 * Taken by position, so reordering `homeServices` changes what these names mean. The cast only
 * tells the compiler that three entries exist. The tests expect `ride` and `reserve` to share the
 * service type 'ride', with `reserve` adding the reservation flag.
 */
const [ride, sendItems, reserve] = homeServices as [
  (typeof homeServices)[0],
  (typeof homeServices)[0],
  (typeof homeServices)[0],
];
/**
 * Equal to the fix the fake device gives by default, which is why tests can expect it without
 * arranging a position.
 */
const tahrir = position(30.0444, 31.2357);
const tahrirPlacemark = {
  street: 'Tahrir Square',
  locality: 'Cairo',
  administrativeArea: 'Cairo Governorate',
  country: 'Egypt',
  isoCountryCode: 'EG',
};

/** A dialog the test answers; each call waits for `answer`. */
class ScriptedDialogs {
  /**
   * Options of the dialogs in the order they were opened. Entries stay after an answer, so the
   * length counts how often the rider was asked.
   */
  readonly shown: AlertDialogOptions<unknown>[] = [];
  /**
   * Resolvers of the dialogs still waiting, oldest first.
   */
  #answers: ((value: unknown) => void)[] = [];
  /**
   * An arrow property, so it can be passed on as a bare function without losing `this`. The casts
   * let dialogs with different answer types share one list.
   */
  readonly show = <T>(options: AlertDialogOptions<T>): Promise<T | null> => {
    this.shown.push(options as AlertDialogOptions<unknown>);
    return new Promise<T | null>((resolve) => this.#answers.push(resolve as (v: unknown) => void));
  };
  /**
   * Answers the oldest waiting dialog and does nothing when none waits. A test must therefore let
   * the store reach its dialog first, or the answer is lost and the store waits forever.
   */
  answer(value: unknown): void {
    this.#answers.shift()?.(value);
  }
  get titles(): string[] {
    return this.shown.map((d) => d.title);
  }
}

/**
 * Builds the store but starts nothing: each test calls the method it is about, after arranging the
 * fakes.
 */
function setup() {
  const location = new FakeDeviceLocation();
  const geocoder = new FakeGeocoder();
  geocoder.placemarks = [tahrirPlacemark];
  const dialogs = new ScriptedDialogs();
  const synced: KnownPosition[] = [];
  const snackBars: SnackBarOptions[] = [];
  const pushes: Array<[string, DestinationExtra]> = [];
  const store = new HomeStore({
    location,
    geocoder,
    // Never settles: the screen must not wait for the publish.
    locationSync: {
      syncKnownPosition: (p) => {
        synced.push(p);
        return new Promise<void>(() => undefined);
      },
    },
    showDialog: dialogs.show,
    showSnackBar: (options) => snackBars.push(options),
    // Keeps the path and the extra as a pair, the two parts of the target that tests compare.
    push: (target: RouteTarget<DestinationExtra>) => pushes.push([target.location, target.extra]),
  });
  // Not attached to the store. A test passes it to `mapCreated` at the moment the map should
  // become ready.
  const map = new FakeMapController();
  return {
    location,
    geocoder,
    dialogs,
    synced,
    snackBars,
    pushes,
    store,
    map,
    // A function, so each call reads the current state instead of a snapshot from before the
    // action.
    state: () => store.getState(),
  };
}

/** Lets pending promise callbacks run (the fakes answer at once). */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before a store exists, so the time limits it sets run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
setDevLogSink(() => undefined);

describe('locating the rider', () => {
  it('with access: marks the fix, hands it to the sync without waiting and centres on it', async () => {
    const t = setup();
    // The map has to be there before the fix arrives for the camera to move to it.
    t.store.mapCreated(t.map);
    const fix = await t.store.initLocation();

    expect(fix).toEqual(tahrir);
    expect(t.location.currentRequests).toEqual([
      { accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: 8000 },
    ]);
    expect(t.state()).toMatchObject({ currentPosition: tahrir, notice: null, locating: false });
    expect(t.state().markers).toEqual([
      {
        id: 'user',
        position: { lat: 30.0444, lng: 31.2357 },
        icon: null,
        hue: 210,
        anchor: { x: 0.5, y: 1 },
        infoText: 'You are here',
      },
    ]);
    // Only the two coordinates are handed on. The load finished above although this publish never
    // settles, which shows that it is not awaited.
    expect(t.synced).toEqual([{ latitude: 30.0444, longitude: 31.2357 }]);
    expect(t.map.moves).toEqual([
      { kind: 'animate', camera: { target: { lat: 30.0444, lng: 31.2357 }, zoom: 14.5 } },
    ]);
    expect(t.state().myLocation?.position).toEqual({ lat: 30.0444, lng: 31.2357 });
    expect(t.dialogs.shown).toEqual([]);
  });

  it('without a map yet: shows the marker and moves no camera', async () => {
    const t = setup();
    await t.store.initLocation();
    expect(t.state().markers.map((m) => m.id)).toEqual(['user']);
    t.store.mapCreated(t.map);
    // A map that arrives after the fix is not moved: the missed camera move is not replayed.
    expect(t.map.moves).toEqual([]);
  });

  // Each row spoils one step before the first load: the permission, the service, the fix or the
  // permission check itself.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'access denied forever',
      (t) => (t.location.permission = 'deniedForever'),
      'Location access is off. Turn it on to use your pickup location.',
    ],
    [
      'the location service off',
      (t) => (t.location.serviceEnabled = false),
      'Location services are off. Turn them on to use your pickup location.',
    ],
    [
      'a failed fix',
      (t) => (t.location.current = new LocationError('unavailable', 'x')),
      'Unable to find your location right now.',
    ],
    [
      'a failed permission check',
      (t) => vi.spyOn(t.location, 'checkPermission').mockRejectedValue(new Error('x')),
      'Unable to find your location right now.',
    ],
  ])('with %s: no position, the notice', async (_name, arrange, notice) => {
    const t = setup();
    arrange(t);
    // Failures end in null and a notice rather than a rejection, even when the permission check
    // rejects.
    expect(await t.store.initLocation()).toBeNull();
    expect(t.state()).toMatchObject({ currentPosition: null, notice, markers: [] });
    // 'deniedForever' leads to neither the explanation nor a system request, unlike 'denied',
    // which goes through both.
    expect(t.location.permissionRequests).toBe(0);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.synced).toEqual([]);
  });

  it('gives up after 8 seconds without a fix', async () => {
    const t = setup();
    // A fix that never settles, so nothing but the store's own limit can end the load.
    vi.spyOn(t.location, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    const load = t.store.initLocation();
    // Checks both sides of the limit: at 7999 ms the load is still running, and one more
    // millisecond makes 8000 and ends it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(t.state()).toMatchObject({ locating: true, notice: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(await load).toBeNull();
    expect(t.state()).toMatchObject({
      locating: false,
      notice: 'Unable to find your location right now.',
    });
  });

  it('treats a permission the device cannot tell as granted', async () => {
    const t = setup();
    t.location.permission = 'unableToDetermine';
    expect(await t.store.initLocation()).toEqual(tahrir);
  });

  it('shares one load among every caller', async () => {
    const t = setup();
    t.location.permission = 'denied';
    const first = t.store.initLocation();
    const second = t.store.initLocation();
    // The very same promise, not just an equal result. An `async` method would return a new
    // promise on each call and fail here.
    expect(second).toBe(first);
    // Lets the permission check finish, so the dialog is open before it is answered.
    await settle();
    expect(t.dialogs.shown).toHaveLength(1);
    t.dialogs.answer(true);
    await first;
    expect(t.location.permissionRequests).toBe(1);
    expect(t.location.currentRequests).toHaveLength(1);
  });

  it('drops a fix that comes after the screen closed', async () => {
    const t = setup();
    let deliver!: (p: DevicePosition) => void;
    // The promise runs its callback at once, so `deliver` is set as soon as the device is asked
    // for a fix.
    vi.spyOn(t.location, 'getCurrentPosition').mockReturnValue(
      new Promise((resolve) => (deliver = resolve)),
    );
    const load = t.store.initLocation();
    // Brings the load past the permission check to the waiting fix; without it `deliver` would not
    // be set yet.
    await settle();
    // Closing must come before the fix is delivered, since that order is what is tested. The late
    // fix may change no state, reach no sync and open no position stream.
    t.store.dispose();
    deliver(tahrir);
    await load;
    expect(t.state().currentPosition).toBeNull();
    expect(t.synced).toEqual([]);
    expect(t.location.streams.size).toBe(0);
  });

  it('moves the location dot with the device, and stops when the screen closes', async () => {
    const t = setup();
    await t.store.initLocation();
    // A movement from the stream, not a new fix: the dot goes to 30.05, 31.24 while the user
    // marker stays at 30.0444, 31.2357.
    t.location.move(position(30.05, 31.24));
    expect(t.state().myLocation?.position).toEqual({ lat: 30.05, lng: 31.24 });
    // The markers stay with the fixes.
    expect(t.state().markers[0]?.position).toEqual({ lat: 30.0444, lng: 31.2357 });
    t.store.dispose();
    expect(t.location.streams.size).toBe(0);
  });
});

describe('asking for location access', () => {
  it('explains once: "Not now" leaves access off, Retry goes straight to the system', async () => {
    const t = setup();
    t.location.permission = 'denied';
    t.location.permissionAfterRequest = 'denied';
    const first = t.store.initLocation();
    await settle();
    // `dismissible: false` makes the rider choose one of the two buttons, so this question has no
    // third outcome.
    expect(t.dialogs.shown).toEqual([
      {
        title: 'Use your location?',
        content: 'Quorix uses your location to set your pickup point faster.',
        actions: [
          { label: 'Not now', value: false },
          { label: 'Allow location', value: true },
        ],
        dismissible: false,
      },
    ]);
    t.dialogs.answer(false);
    await first;
    expect(t.location.permissionRequests).toBe(0);
    expect(t.state().notice).toBe(
      'Location access is off. Turn it on to use your pickup location.',
    );

    // Retry
    t.location.permissionAfterRequest = 'whileInUse';
    // The same store remembers that it has explained, so this load asks the system without a
    // dialog. The one request counted below is this one.
    expect(await t.store.initLocation()).toEqual(tahrir);
    expect(t.dialogs.shown).toHaveLength(1);
    expect(t.location.permissionRequests).toBe(1);
    expect(t.state().notice).toBeNull();
  });

  it('"Allow location" asks the system and goes on with its answer', async () => {
    const t = setup();
    t.location.permission = 'denied';
    const load = t.store.initLocation();
    await settle();
    // The fake's answer to the request is left at its default, which grants access.
    t.dialogs.answer(true);
    expect(await load).toEqual(tahrir);
    expect(t.location.permissionRequests).toBe(1);
  });
});

describe('reverse geocoding', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['fails', (t) => (t.geocoder.error = new Error('offline'))],
    [
      'takes longer than 5 seconds',
      (t) =>
        vi.spyOn(t.geocoder, 'placemarkFromCoordinates').mockReturnValue(new Promise(() => {})),
    ],
    ['finds nothing', (t) => (t.geocoder.placemarks = [])],
  ])('that %s leaves the position unnamed, silently', async (_name, arrange) => {
    const t = setup();
    arrange(t);
    const load = t.store.initLocation();
    // Five seconds are needed for the row that never answers; the other two have settled by then.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await load).toEqual(tahrir);
    expect(t.state().notice).toBeNull();
    // The coordinates are kept, the address falls back to "Current Location", and no country code
    // is included.
    expect(t.store.serviceExtra(ride)).toEqual({
      serviceType: 'ride',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      pickupAddress: 'Current Location',
    });
  });
});

describe('choosing the pickup on the map', () => {
  it('asks with the point to five decimals; "Use pickup" marks it and says so', async () => {
    const t = setup();
    await t.store.initLocation();
    // Changed after the first load, so this placemark names only the map pickup. The lower-case
    // 'eg' is expected as 'EG' in the extra below.
    t.geocoder.placemarks = [{ street: '26th of July Street', isoCountryCode: 'eg' }];
    // The dialog opens within the call itself, so it can be read and answered without `settle`.
    const done = t.store.confirmPickupFromMap({ lat: 30.0444, lng: 31.2357 });
    expect(t.dialogs.shown[0]).toMatchObject({
      title: 'Use this pickup?',
      content: 'Set pickup to 30.04440, 31.23570?',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Use pickup', value: true },
      ],
    });
    // Left unset, in contrast to the location question: here a tap outside is allowed and counts
    // as a refusal.
    expect(t.dialogs.shown[0]?.dismissible).toBeUndefined();
    t.dialogs.answer(true);
    await done;
    expect(t.state().markers.map((m) => [m.id, m.hue, m.infoText])).toEqual([
      ['user', 210, 'You are here'],
      ['pickup', 120, 'Pickup'],
    ]);
    expect(t.snackBars).toEqual([{ message: 'Pickup location selected', color: 'success' }]);
    // The point equals the device's position, so the address is what shows that the map pickup was
    // used.
    expect(t.store.serviceExtra(sendItems)).toEqual({
      serviceType: 'delivery',
      pickupLat: 30.0444,
      pickupLng: 31.2357,
      pickupAddress: '26th of July Street',
      pickupCountryCode: 'EG',
    });
  });

  // The dialog gives false for its button and null when dismissed; neither may be taken as
  // consent.
  it.each([
    ['Cancel', false],
    ['a tap outside', null],
  ])('leaves everything as it was on %s', async (_name, answer) => {
    const t = setup();
    const done = t.store.confirmPickupFromMap({ lat: 30.05, lng: 31.24 });
    t.dialogs.answer(answer);
    await done;
    expect(t.state().mapPickup).toBeNull();
    // The point is geocoded only after it is confirmed, so a refusal costs no lookup.
    expect(t.geocoder.calls).toEqual([]);
    expect(t.snackBars).toEqual([]);
  });

  it('asks one question at a time, and a later pickup replaces the earlier', async () => {
    const t = setup();
    const first = t.store.confirmPickupFromMap({ lat: 30.05, lng: 31.24 });
    // Returns while the first dialog is still open. The point 1, 1 is dropped rather than queued,
    // or this `await` would hang.
    await t.store.confirmPickupFromMap({ lat: 1, lng: 1 });
    expect(t.dialogs.shown).toHaveLength(1);
    t.dialogs.answer(true);
    await first;
    const second = t.store.confirmPickupFromMap({ lat: 30.06, lng: 31.25 });
    t.dialogs.answer(true);
    await second;
    expect(t.state().mapPickup).toEqual({ lat: 30.06, lng: 31.25 });
    // One pickup marker after two confirmed points, and no user marker because this store never
    // located the rider.
    expect(t.state().markers.map((m) => m.id)).toEqual(['pickup']);
  });
});

describe('opening the destination picker', () => {
  it('hands the map pickup first, "Selected pickup" when it has no name', async () => {
    const t = setup();
    await t.store.initLocation();
    // Set after the position got its name, so only the map pickup stays unnamed. It must become
    // "Selected pickup" and not borrow the position's "Tahrir Square" address.
    t.geocoder.error = new Error('offline');
    const done = t.store.confirmPickupFromMap({ lat: 30.05, lng: 31.24 });
    t.dialogs.answer(true);
    await done;

    t.store.openDestinationFor(ride);
    expect(t.pushes).toEqual([
      [
        '/destination',
        {
          serviceType: 'ride',
          pickupLat: 30.05,
          pickupLng: 31.24,
          pickupAddress: 'Selected pickup',
        },
      ],
    ]);
    // The busy look never outlives the tap.
    expect(t.state().openingService).toBeNull();
  });

  it('with no position: only the service, and a location load starts behind', async () => {
    const t = setup();
    t.location.permission = 'deniedForever';
    t.store.openDestinationFor(reserve);
    // Pushed within the same call, before the location load has any result, so the rider does not
    // wait and the pickup keys are left out.
    expect(t.pushes).toEqual([['/destination', { serviceType: 'ride', reservationMode: true }]]);
    expect(t.state().locating).toBe(true);
    await settle();
    expect(t.state().notice).toBe(
      'Location access is off. Turn it on to use your pickup location.',
    );
  });

  it('passes a failed push on and still frees the chips', () => {
    const t = setup();
    // A second store is needed because the `push` from `setup` does not fail; `t` just lends its
    // fakes.
    const failing = new HomeStore({
      location: t.location,
      geocoder: t.geocoder,
      locationSync: { syncKnownPosition: async () => undefined },
      showDialog: t.dialogs.show,
      showSnackBar: () => undefined,
      push: () => {
        throw new Error('no route');
      },
    });
    // `toThrow` sees only errors thrown directly, so `openDestinationFor` has to stay synchronous.
    // The opening mark must be cleared on this path too, or the services would stay disabled.
    expect(() => failing.openDestinationFor(ride)).toThrow('no route');
    expect(failing.getState().openingService).toBeNull();
  });
});

describe('the my-location button', () => {
  it('without a position locates; with one, waits for the map and goes back to it', async () => {
    const t = setup();
    t.location.permission = 'deniedForever';
    // With no position known, the button runs a location load, and that load leaves the notice.
    await t.store.goToMyLocation();
    expect(t.state().notice).not.toBeNull();

    t.location.permission = 'whileInUse';
    await t.store.initLocation();
    // A different next fix, so that locating again would show up as a move to 10, 10.
    t.location.current = position(10, 10);
    // Not awaited, because it cannot finish until a map is attached; awaiting it here would hang
    // the test.
    const going = t.store.goToMyLocation();
    await settle();
    expect(t.map.moves).toEqual([]);
    // Releases the waiting call, which then moves to the stored position.
    t.store.mapCreated(t.map);
    await going;
    expect(t.map.moves).toEqual([
      { kind: 'animate', camera: { target: { lat: 30.0444, lng: 31.2357 }, zoom: 14.5 } },
    ]);
    // No new fix was taken.
    expect(t.location.currentRequests).toHaveLength(1);
  });
});
