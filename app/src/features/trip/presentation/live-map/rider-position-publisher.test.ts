/*
 * Drives RiderPositionPublisher with a fake device location and a scripted API client, and judges
 * it by the request bodies that reach the location endpoint. A test sets the permission or a
 * failure first, then calls start, moves the fake device and lets pending sends finish before
 * counting. Stopping is tested both with a stream open and while start is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceLocation, position } from '../../../../../test/fakes/fake-device-location';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import type { LocationPermission } from '../../../../platform/device-location/device-location';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { TripRequests } from '../../data/trip-requests';
import { RiderPositionPublisher } from './rider-position-publisher';

let api: ScriptedApiClient;
let location: FakeDeviceLocation;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  api = new ScriptedApiClient();
  api.data('PATCH', '/users/me/location', {});
  location = new FakeDeviceLocation();
});
afterEach(() => restoreLog());

const sent = () => api.requests.filter((r) => r.path === '/users/me/location').map((r) => r.body);
/**
 * The publisher doesn't await its sends, so a zero timeout lets the pending promise callbacks run
 * before a test looks at the requests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RiderPositionPublisher', () => {
  it('sends the first position, then every update of the stream, until stopped', async () => {
    const publisher = new RiderPositionPublisher(new TripRequests(api), location);
    await publisher.start();
    expect([...location.streams].map((s) => s.request)).toEqual([
      { accuracy: 'high', distanceFilterMeters: 10, intervalMs: 8000 },
    ]);
    location.move(position(30.05, 31.24));
    await settle();
    expect(sent()).toEqual([
      { currentLat: 30.0444, currentLng: 31.2357 },
      { currentLat: 30.05, currentLng: 31.24 },
    ]);
    publisher.stop();
    expect(location.streams.size).toBe(0);
    location.move(position(30.06, 31.25));
    await settle();
    expect(sent()).toHaveLength(2);
  });

  // Columns: permission found, answer to a request, requests made, positions sent. A grant gives
  // two sends, the first fix and the move; deniedForever is never asked again, so its whileInUse
  // answer goes unused.
  it.each<[LocationPermission, LocationPermission, number, number]>([
    ['denied', 'denied', 1, 0],
    ['denied', 'whileInUse', 1, 2],
    ['deniedForever', 'whileInUse', 0, 0],
  ])('with %s, asking once (answer %s), sends %#', async (first, answer, asked, count) => {
    location.permission = first;
    location.permissionAfterRequest = answer;
    await new RiderPositionPublisher(new TripRequests(api), location).start();
    location.move(position(30.05, 31.24));
    await settle();
    expect(location.permissionRequests).toBe(asked);
    expect(sent()).toHaveLength(count);
  });

  it('goes on with the updates when the first fix and a send fail', async () => {
    location.current = new Error('no fix');
    api.status('PATCH', '/users/me/location', 500);
    await new RiderPositionPublisher(new TripRequests(api), location).start();
    location.move(position(30.05, 31.24));
    await settle();
    // The one request is for the move: a missing first fix has nothing to send, yet the stream is
    // still opened after it.
    expect(sent()).toHaveLength(1);
  });

  it('starts nothing when stopped while the permission is read', async () => {
    const publisher = new RiderPositionPublisher(new TripRequests(api), location);
    const starting = publisher.start();
    // No stream exists to unsubscribe yet, so stop just sets a flag; start has to check it once
    // the permission arrives, or it would go on to open one.
    publisher.stop();
    await starting;
    expect(location.streams.size).toBe(0);
    expect(sent()).toEqual([]);
  });
});
