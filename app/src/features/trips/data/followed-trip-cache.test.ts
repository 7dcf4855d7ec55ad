/*
 * Checks the device copy of the followed trip: a round trip through the cache over fake
 * preferences, and the reading of damaged or foreign text by the parsing function alone. In both,
 * trouble has to end as null or as a quiet finish, never as an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tripJson } from '../../../../test/fixtures/trip-fixtures';
import { FakePreferences } from '../../../../test/fakes/fake-preferences';
import { setDevLogSink } from '../../../core/utils/dev-log';
import { FOLLOWED_TRIP_KEY } from '../domain/repositories/followed-trip';
import { FollowedTripCache, keptTripFrom } from './followed-trip-cache';

describe('FollowedTripCache', () => {
  it('gives back the kept trip, and nothing when the device store fails', async () => {
    const preferences = new FakePreferences();
    const cache = new FollowedTripCache(preferences);
    await cache.keep('t1', tripJson({ status: 'trip_started' }));
    expect(await cache.read('t1')).toMatchObject({ id: 't1', status: 'trip_started' });

    const restoreLog = setDevLogSink(() => {});
    // From here the fake store fails. `keep` still resolves, and `read` gives null even though a
    // trip was stored before.
    preferences.failWith = new Error('quota');
    await expect(cache.keep('t1', tripJson())).resolves.toBeUndefined();
    expect(await cache.read('t1')).toBeNull();
    restoreLog();
  });

  // Each row stops at a different guard: the trip id, the decoding, the data object and the entity
  // parsing.
  it.each([
    ['another trip', JSON.stringify({ tripId: 't2', data: tripJson() })],
    ['no JSON', '{"tripId":'],
    ['no data', JSON.stringify({ tripId: 't1' })],
    ['a document that is no trip', JSON.stringify({ tripId: 't1', data: { status: 5 } })],
  ])('reads %s as nothing', (_label, text) => {
    expect(keptTripFrom(text, 't1')).toBeNull();
  });

  it('reads any stored text as a trip or nothing, never a crash', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc
            .record({ tripId: fc.constantFrom('t1', 't2'), data: fc.jsonValue() })
            .map((value) => JSON.stringify(value)),
        ),
        (text) => {
          const trip = keptTripFrom(text, 't1');
          // The id is 't1' whatever the data holds, because the requested id overwrites it.
          expect(trip === null || trip.id === 't1').toBe(true);
        },
      ),
    );
  });

  it('stores under its own key', async () => {
    const preferences = new FakePreferences();
    await new FollowedTripCache(preferences).keep('t1', tripJson());
    expect([...preferences.values.keys()]).toEqual([FOLLOWED_TRIP_KEY]);
  });
});
