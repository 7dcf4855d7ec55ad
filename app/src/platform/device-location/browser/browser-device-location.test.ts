/*
 * Tests BrowserDeviceLocation against a fake navigator.geolocation and a fake Permissions API. The
 * fake geolocation only stores the callbacks it is given; a test then answers through them at the
 * moment it chooses, with a fix or an error code. Time limits and the stream's interval run on
 * fake timers. Every replaced browser property is put back after each test, so the order of the
 * tests does not matter.
 */
import { screen as view, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationError, type DevicePosition, type LocationPermission } from '../device-location';
import { BrowserDeviceLocation } from './browser-device-location';

const restores: Array<() => void> = [];
/**
 * Replaces a property and queues its undo. If the target had the property itself, the old
 * descriptor is put back; if it was inherited or absent, deleting the stub uncovers whatever was
 * there before. The stub must be configurable, or it could be neither redefined nor deleted.
 */
function stub(target: object, key: string, value: unknown): void {
  const own = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  restores.push(() => {
    if (own) Object.defineProperty(target, key, own);
    else Reflect.deleteProperty(target, key);
  });
}
afterEach(() => {
  // Undo runs newest first. When one test stubs geolocation twice, the second undo entry holds the
  // first stub, so only the reverse order ends at the browser's own property.
  while (restores.length > 0) restores.pop()?.();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Builds a browser fix; "at" is in milliseconds since the epoch. NaN is what the Geolocation API
 * reports as heading for a device that stands still.
 */
function fix(
  latitude: number,
  longitude: number,
  at = 1_000,
  heading = Number.NaN,
): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading,
    speed: null,
    toJSON: () => ({}),
  };
  return { coords, timestamp: at, toJSON: () => ({}) };
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

type Request = {
  success: PositionCallback;
  error: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
};

/**
 * Nothing is answered on its own and the options, including timeout, are stored but not acted on.
 * A time-out seen in a test therefore comes either from an error the test sends or from a timer in
 * the class under test.
 */
class FakeGeolocation implements Geolocation {
  readonly requests: Request[] = [];
  readonly watches = new Map<number, Request>();
  /**
   * Keeps each id passed to clearWatch, repeats included, so clearing the same watch twice would
   * be visible.
   */
  readonly cleared: number[] = [];
  #nextId = 1;

  getCurrentPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.requests.push({ success, error, options });
  }
  watchPosition(
    success: PositionCallback,
    error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    const id = this.#nextId++;
    this.watches.set(id, { success, error, options });
    return id;
  }
  clearWatch(id: number): void {
    this.cleared.push(id);
    this.watches.delete(id);
  }
  get lastRequest(): Request {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no position request');
    return request;
  }
  /**
   * Gives the earliest watch still open and throws once it has been cleared, so fixes must be sent
   * before the stream is stopped.
   */
  get onlyWatch(): Request {
    const [watch] = this.watches.values();
    if (!watch) throw new Error('no watch');
    return watch;
  }
}

function withGeolocation(): FakeGeolocation {
  const geolocation = new FakeGeolocation();
  stub(navigator, 'geolocation', geolocation);
  return geolocation;
}

/** The Permissions API answering `state`; null removes the API. */
function withPermissionState(read: () => PermissionState | Error | null): void {
  // This first read only decides whether the API exists at all. The state itself is read again at
  // each query, so a test can change it in between; an Error makes the query reject.
  const state = read();
  if (state === null) {
    stub(navigator, 'permissions', undefined);
    return;
  }
  stub(navigator, 'permissions', {
    query: async () => {
      const now = read();
      if (now instanceof Error) throw now;
      return { state: now };
    },
  });
}

describe('BrowserDeviceLocation permission', () => {
  // "prompt" counts as denied, since nothing has been granted yet, while a browser block is
  // deniedForever. Where the state cannot be read, the result is unableToDetermine.
  it.each<[string, PermissionState | Error | null, LocationPermission]>([
    ['granted', 'granted', 'whileInUse'],
    ['prompt', 'prompt', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    ['no Permissions API', null, 'unableToDetermine'],
    ['a query the browser refuses', new Error('unsupported name'), 'unableToDetermine'],
  ])('checks %s without asking', async (_case, state, expected) => {
    const geolocation = withGeolocation();
    withPermissionState(() => state);
    await expect(new BrowserDeviceLocation().checkPermission()).resolves.toBe(expected);
    // A position call could bring up the browser's permission prompt, so a mere check must make
    // none.
    expect(geolocation.requests).toEqual([]);
  });

  // The columns are the permission state after the rider has answered, the reply to the position
  // call (a fix or an error code) and the expected result. Codes 2 and 3 mean that no fix came,
  // not that access was refused, so they still give whileInUse. For code 1 the state decides:
  // "denied" gives deniedForever, while "prompt" or no API gives denied.
  it.each<[string, PermissionState | null, 'fix' | number, LocationPermission]>([
    ['allowed', 'granted', 'fix', 'whileInUse'],
    ['blocked', 'denied', 1, 'deniedForever'],
    ['prompt dismissed', 'prompt', 1, 'denied'],
    ['allowed, but no fix', 'granted', 2, 'whileInUse'],
    ['refused, no Permissions API', null, 1, 'denied'],
    ['no fix, no Permissions API', null, 3, 'whileInUse'],
  ])('requests through a position call: %s', async (_case, after, answer, expected) => {
    const geolocation = withGeolocation();
    let state: PermissionState | null = after === null ? null : 'prompt';
    withPermissionState(() => state);
    const location = new BrowserDeviceLocation();
    const result = location.requestPermission();
    // Gives requestPermission a turn to run before the state changes and the request is answered;
    // lastRequest throws if no position call has been made.
    await Promise.resolve();
    state = after;
    if (answer === 'fix') geolocation.lastRequest.success(fix(51, -114));
    else geolocation.lastRequest.error?.(positionError(answer));
    await expect(result).resolves.toBe(expected);
    expect(geolocation.requests).toHaveLength(1);
  });

  it('reports the location service off only where the browser has no geolocation', async () => {
    withGeolocation();
    await expect(new BrowserDeviceLocation().isLocationServiceEnabled()).resolves.toBe(true);
    stub(navigator, 'geolocation', undefined);
    await expect(new BrowserDeviceLocation().isLocationServiceEnabled()).resolves.toBe(false);
  });
});

describe('BrowserDeviceLocation positions', () => {
  it('gives the current position and asks the browser for a fresh, accurate fix', async () => {
    const geolocation = withGeolocation();
    const pending = new BrowserDeviceLocation().getCurrentPosition({
      accuracy: 'high',
      distanceFilterMeters: 0,
      timeLimitMs: 8000,
    });
    expect(geolocation.lastRequest.options).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 8000,
    });
    // The timestamp of 5,000 milliseconds must come out as a Date.
    geolocation.lastRequest.success(fix(30.0444, 31.2357, 5_000, 90));
    await expect(pending).resolves.toEqual({
      latitude: 30.0444,
      longitude: 31.2357,
      accuracy: 12,
      heading: 90,
      speed: null,
      timestamp: new Date(5_000),
    });
  });

  it.each<[number, LocationError['code']]>([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns position error %i into %s', async (code, expected) => {
    const geolocation = withGeolocation();
    const pending = new BrowserDeviceLocation().getCurrentPosition({
      accuracy: 'low',
      distanceFilterMeters: 0,
      timeLimitMs: null,
    });
    geolocation.lastRequest.error?.(positionError(code));
    await expect(pending).rejects.toMatchObject({ name: 'LocationError', code: expected });
  });

  it('fails with a time-out when no fix comes within the limit, waiting included', async () => {
    vi.useFakeTimers();
    const geolocation = withGeolocation();
    const location = new BrowserDeviceLocation();
    const pending = location.getCurrentPosition({
      accuracy: 'high',
      distanceFilterMeters: 0,
      timeLimitMs: 8000,
    });
    // The handler is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8000);
    await expect(outcome).resolves.toEqual(
      new LocationError('timeout', 'No position within the time limit'),
    );
    // A fix that comes late is still remembered.
    geolocation.lastRequest.success(fix(1, 2));
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({
      latitude: 1,
      longitude: 2,
    });
  });

  it('fails as unavailable where the browser has no geolocation', async () => {
    stub(navigator, 'geolocation', undefined);
    await expect(
      new BrowserDeviceLocation().getCurrentPosition({
        accuracy: 'high',
        distanceFilterMeters: 0,
        timeLimitMs: null,
      }),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('knows no last position at first, then the newest it has seen', async () => {
    const geolocation = withGeolocation();
    const location = new BrowserDeviceLocation();
    await expect(location.getLastKnownPosition()).resolves.toBeNull();
    const request = { accuracy: 'high', distanceFilterMeters: 0, timeLimitMs: null } as const;
    void location.getCurrentPosition(request);
    geolocation.lastRequest.success(fix(10, 10, 2_000));
    void location.getCurrentPosition(request);
    // This fix arrives second but is stamped 1,000 against 2,000 for the first, so the first
    // stays: the timestamp decides, not the order of arrival.
    geolocation.lastRequest.success(fix(20, 20, 1_000));
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({
      latitude: 10,
      longitude: 10,
    });
  });

  it('measures distance on the equatorial radius', () => {
    // A quarter of the equator.
    expect(new BrowserDeviceLocation().distanceBetween(0, 0, 0, 90)).toBeCloseTo(
      (Math.PI / 2) * 6378137,
      3,
    );
  });
});

describe('BrowserDeviceLocation position stream', () => {
  // 0.0001 degree of latitude is about 11 m.
  const north = (metres: number): number => 30 + metres / 111_320;

  it('hands on moves past the distance filter, at most once per interval, the newest last', async () => {
    vi.useFakeTimers({ now: 0 });
    const geolocation = withGeolocation();
    const seen: DevicePosition[] = [];
    const stop = new BrowserDeviceLocation().watchPosition(
      { accuracy: 'high', distanceFilterMeters: 10, intervalMs: 8000 },
      (p) => seen.push(p),
      () => undefined,
    );
    // Fixes are stamped from the fake clock, so their times move along with the advanced timers.
    const send = (metres: number): void =>
      geolocation.onlyWatch.success(fix(north(metres), 31, Date.now()));
    expect(geolocation.onlyWatch.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });

    send(0);
    await vi.advanceTimersByTimeAsync(9_000);
    send(5); // under the filter
    await vi.advanceTimersByTimeAsync(1_000);
    // Sent at 10 s, 60 m away and 10 s after the first position, so it passes both the filter and
    // the interval and is handed on at once.
    send(60);
    await vi.advanceTimersByTimeAsync(2_000);
    send(120); // too soon: held
    await vi.advanceTimersByTimeAsync(2_000);
    send(180); // replaces the held one
    expect(seen.map((p) => Math.round((p.latitude - 30) * 111_320))).toEqual([0, 60]);
    // The clock reaches 18 s, which is 8 s after the 60 m position. The held move is released now,
    // and it is the 180 m one, as 120 m was replaced.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(seen.map((p) => Math.round((p.latitude - 30) * 111_320))).toEqual([0, 60, 180]);

    // Held, since a position was handed on at this very moment. Stopping must discard it, and the
    // second stop must not clear the watch again.
    send(500);
    stop();
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(3);
    expect(geolocation.cleared).toEqual([1]);
  });

  it('drops a held move once the rider is back near the last position handed on', async () => {
    vi.useFakeTimers({ now: 0 });
    const geolocation = withGeolocation();
    const seen: DevicePosition[] = [];
    new BrowserDeviceLocation().watchPosition(
      { accuracy: 'high', distanceFilterMeters: 10, intervalMs: 8000 },
      (p) => seen.push(p),
      () => undefined,
    );
    const send = (metres: number): void =>
      geolocation.onlyWatch.success(fix(north(metres), 31, Date.now()));
    send(0);
    await vi.advanceTimersByTimeAsync(1_000);
    send(80); // too soon: held
    await vi.advanceTimersByTimeAsync(1_000);
    // Only 4 m from the position handed on at 0 s, so under the 10 m filter. The 80 m move would
    // have been due at 8 s, and the wait below runs past that to 12 s.
    send(4); // back where the last one handed on was
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map((p) => Math.round((p.latitude - 30) * 111_320))).toEqual([0]);
  });

  it('passes stream errors on as location errors', () => {
    const geolocation = withGeolocation();
    const errors: Error[] = [];
    new BrowserDeviceLocation().watchPosition(
      { accuracy: 'high', distanceFilterMeters: 10, intervalMs: 8000 },
      () => undefined,
      (e) => errors.push(e),
    );
    geolocation.onlyWatch.error?.(positionError(1));
    expect(errors).toEqual([
      new LocationError('permissionDenied', 'Location permission was denied'),
    ]);
  });
});

describe('BrowserDeviceLocation settings dialog', () => {
  it('tells how to allow location for the site, and resolves when closed', async () => {
    const user = userEvent.setup();
    const location = new BrowserDeviceLocation();
    const opened = location.openAppSettings();
    // A second call while the dialog is open adds no other dialog; both promises resolve when the
    // one dialog closes.
    const again = location.openAppSettings();
    const dialog = await view.findByRole('dialog', { name: 'Allow location for Quorix' });
    expect(view.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog).toHaveAccessibleDescription(/not letting Quorix use your location/);
    expect(within(dialog).getByRole('button', { name: 'OK' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(opened).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it('gives the device-location advice for the location settings', async () => {
    const opened = new BrowserDeviceLocation().openLocationSettings();
    const dialog = await view.findByRole('dialog', { name: 'Turn on location' });
    // Closes the element directly instead of pressing OK, so the promise has to follow the
    // dialog's closing, not the button.
    (dialog as HTMLDialogElement).close();
    await expect(opened).resolves.toBe(true);
  });
});
