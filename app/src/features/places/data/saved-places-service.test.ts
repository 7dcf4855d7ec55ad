/*
 * Checks the saved and recent place lists through a fake preferences store whose `values` the
 * tests read and fill directly, so both the stored text and the decoded places are covered. Each
 * test starts with a new store and service under a frozen clock. The cases go from reading and
 * replacement rules through malformed text to overlapping writes, which depend on the service
 * queueing its writes per store.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../../test/fakes';
import { ParseError } from '../../../core/json/parse-error';
import { DateTimeValue, toIsoLocal } from '../../../core/utils/date-time';
import { SavedPlace } from '../domain/entities/saved-place';
import { SavedPlacesService } from './saved-places-service';

/**
 * Month 4 is May, as `Date` counts months from zero. The 250 milliseconds would expose a default
 * time that lost its fraction.
 */
const NOW = new Date(2026, 4, 5, 12, 0, 0, 250);

let preferences: FakePreferences;
let service: SavedPlacesService;

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing awaited here can hang on a timer that no
  // test advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  preferences = new FakePreferences();
  service = new SavedPlacesService(preferences);
});
afterEach(() => vi.useRealTimers());

/**
 * The label defaults to the address, and coordinates and time are the same for every place, so the
 * tests differ only in the members they name.
 */
const place = (id: string, address: string, kind = 'saved', label = address) =>
  new SavedPlace({
    id,
    label,
    address,
    lat: 51.05,
    lng: -114.07,
    kind,
    savedAt: new Date(2026, 0, 1, 9, 30),
  });

const ids = (places: SavedPlace[]) => places.map((p) => p.id);

describe('SavedPlacesService', () => {
  it('reads two empty lists when nothing is stored', async () => {
    expect(await service.getSavedPlaces()).toEqual([]);
    expect(await service.getRecentPlaces()).toEqual([]);
    preferences.values.set('recent_places_v1', '');
    expect(await service.getRecentPlaces()).toEqual([]);
  });

  it('writes all seven members with a local time without zone, and reads them back', async () => {
    await service.addRecent(place('recent-1', 'Stephen Ave, Calgary', 'recent', 'Stephen Ave'));
    // Looks at the raw stored text, because a round trip alone would not notice a renamed key or
    // an added zone suffix.
    expect(JSON.parse(preferences.values.get('recent_places_v1')!)).toEqual([
      {
        id: 'recent-1',
        label: 'Stephen Ave',
        address: 'Stephen Ave, Calgary',
        lat: 51.05,
        lng: -114.07,
        kind: 'recent',
        savedAt: '2026-01-01T09:30:00.000',
      },
    ]);
    const [read] = await service.getRecentPlaces();
    expect(read?.equals(place('recent-1', 'Stephen Ave, Calgary', 'recent', 'Stephen Ave'))).toBe(
      true,
    );
    expect(read?.isRecent).toBe(true);
  });

  // The ninth write makes a list of nine, which is cut to eight from the front, so r1 drops off
  // the end.
  it('keeps the eight newest of nine recent places, newest first', async () => {
    for (let i = 1; i <= 9; i += 1)
      await service.addRecent(place(`r${i}`, `Address ${i}`, 'recent'));
    expect(ids(await service.getRecentPlaces())).toEqual([
      'r9',
      'r8',
      'r7',
      'r6',
      'r5',
      'r4',
      'r3',
      'r2',
    ]);
  });

  // r3 has the address of r1, so r1 is filtered out and its old label goes with it; nothing is
  // merged.
  it('moves a recent address to the front with the new entry', async () => {
    await service.addRecent(place('r1', 'Tahrir Square', 'recent', 'Old label'));
    await service.addRecent(place('r2', 'Zamalek', 'recent'));
    await service.addRecent(place('r3', 'Tahrir Square', 'recent', 'Tahrir'));
    const recents = await service.getRecentPlaces();
    expect(recents.map((p) => [p.id, p.label])).toEqual([
      ['r3', 'Tahrir'],
      ['r2', 'Zamalek'],
    ]);
  });

  // Each row gives the stored list newest first, the place to save and the ids expected
  // afterwards. A saved place drops entries with its id or its address, whatever their kind. Home
  // and work drop entries with their kind or id and ignore the address, which is why saving h2 at
  // 'New home' leaves s1 there.
  it.each<[string, SavedPlace[], SavedPlace, string[]]>([
    [
      'a saved place with a stored address replaces it',
      [place('s1', 'Zamalek'), place('s2', 'Maadi')],
      place('s3', 'Maadi'),
      ['s3', 's1'],
    ],
    [
      'a saved place with a new address and id keeps both',
      [place('s1', 'Zamalek')],
      place('s2', 'Maadi'),
      ['s2', 's1'],
    ],
    [
      'a saved place with a stored id replaces it',
      [place('s1', 'Zamalek')],
      place('s1', 'Maadi'),
      ['s1'],
    ],
    [
      'a home place replaces the home place only',
      [place('h1', 'Old home', 'home'), place('w1', 'Office', 'work'), place('s1', 'New home')],
      place('h2', 'New home', 'home'),
      ['h2', 'w1', 's1'],
    ],
    [
      'a work place keeps home and the saved entry of its address',
      [place('h1', 'Home', 'home'), place('s1', 'Office')],
      place('w1', 'Office', 'work'),
      ['w1', 'h1', 's1'],
    ],
  ])('%s', async (_, stored, saved, expected) => {
    // Each save goes in front, so storing in reverse leaves the list in the order the row shows.
    // The copy keeps `reverse` from altering the row's own array.
    for (const entry of [...stored].reverse()) await service.savePlace(entry);
    await service.savePlace(saved);
    expect(ids(await service.getSavedPlaces())).toEqual(expected);
  });

  it('reads an object with only coordinates with the defaults', async () => {
    preferences.values.set('saved_places_v1', '[{"lat":51.05,"lng":-114}]');
    const [read] = await service.getSavedPlaces();
    expect(read).toMatchObject({
      id: '',
      label: '',
      address: '',
      lat: 51.05,
      lng: -114,
      kind: 'saved',
    });
    // A missing time is read as the current time, which the frozen clock makes exact.
    expect(read?.savedAt.date).toEqual(NOW);
    expect(read?.isHome || read?.isWork || read?.isRecent).toBe(false);
  });

  it('writes a stored time that carries a zone back as the same moment in local time', async () => {
    preferences.values.set(
      'saved_places_v1',
      '[{"id":"s1","address":"A","savedAt":"2026-01-01T09:30:00.000Z"}]',
    );
    // Saving one place rewrites the whole list, so s1 is read and written again too and ends up at
    // index 1, behind s2.
    await service.savePlace(place('s2', 'B'));
    const stored = JSON.parse(preferences.values.get('saved_places_v1')!) as { savedAt: string }[];
    // The expected text comes from the same UTC moment, so the test holds in any zone: two hours
    // ahead of UTC, 09:30Z is written as 11:30.
    expect(stored[1]?.savedAt).toBe(toIsoLocal(new Date(Date.UTC(2026, 0, 1, 9, 30))));
    expect(stored[1]?.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('clears both lists', async () => {
    await service.savePlace(place('s1', 'A'));
    await service.addRecent(place('r1', 'B', 'recent'));
    await service.clearAll();
    expect([await service.getSavedPlaces(), await service.getRecentPlaces()]).toEqual([[], []]);
  });

  // The texts break decoding at different levels: the JSON itself, the outer list, an element, or
  // the type of one member.
  it.each([
    ['text that is no JSON', '{oops'],
    ['an object', '{"id":"x"}'],
    ['a list of texts', '["Zamalek"]'],
    ['a numeric label', '[{"label":5}]'],
    ['a latitude as text', '[{"lat":"51"}]'],
    ['a numeric time', '[{"savedAt":1767225600}]'],
  ])('fails the read for %s', async (_, stored) => {
    preferences.values.set('saved_places_v1', stored);
    await expect(service.getSavedPlaces()).rejects.toThrow(ParseError);
  });

  // No write waits for another here, and both services share one store and therefore one queue.
  // The writes run in call order, so the later call for each list ends up first.
  it('loses no entry when writes overlap, also from two instances', async () => {
    const other = new SavedPlacesService(preferences);
    await Promise.all([
      service.addRecent(place('r1', 'A', 'recent')),
      other.addRecent(place('r2', 'B', 'recent')),
      service.savePlace(place('s1', 'C')),
      other.savePlace(place('s2', 'D')),
    ]);
    expect(ids(await service.getRecentPlaces())).toEqual(['r2', 'r1']);
    expect(ids(await service.getSavedPlaces())).toEqual(['s2', 's1']);
  });

  it('clears after the writes that started before it, and a failed write blocks no later one', async () => {
    const adding = service.addRecent(place('r1', 'A', 'recent'));
    // The add was queued first, so the clear runs after it and removes r1; in the other order r1
    // would survive.
    await service.clearAll();
    await adding;
    expect(await service.getRecentPlaces()).toEqual([]);
    preferences.failWith = new Error('quota exceeded');
    // The caller gets this error, while the queue continues from a copy of the write whose
    // rejection is caught, so r3 can still be stored.
    await expect(service.addRecent(place('r2', 'B', 'recent'))).rejects.toThrow('quota exceeded');
    preferences.failWith = null;
    await service.addRecent(place('r3', 'C', 'recent'));
    expect(ids(await service.getRecentPlaces())).toEqual(['r3']);
  });

  // `addRecent` turns only a `ParseError` into an empty list; an error of another kind has to
  // reach the caller.
  it('passes a failure of the preferences store to the caller', async () => {
    preferences.failWith = new Error('quota exceeded');
    await expect(service.addRecent(place('r1', 'A', 'recent'))).rejects.toThrow('quota exceeded');
  });

  // A read reports the broken list, while a recent write treats it as empty and overwrites it. The
  // whole list goes: in the third case r0 is lost although only the 7 beside it is bad.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"r0"}'],
    ['a list with a non-object', '[{"id":"r0","address":"Old"},7]'],
    ['a member of the wrong type', '[{"id":"r0","address":5}]'],
  ])('replaces a stored recent list that is %s on the next recent write', async (_case, text) => {
    preferences.values.set('recent_places_v1', text);
    await expect(service.getRecentPlaces()).rejects.toBeInstanceOf(ParseError);
    await service.addRecent(place('r1', 'Tahrir Square', 'recent'));
    expect(ids(await service.getRecentPlaces())).toEqual(['r1']);
  });

  it('reads any stored JSON value as places or a ParseError', async () => {
    // Uses the real member names with values of many kinds, so inputs get past the object check
    // and reach the reading of members, which arbitrary JSON rarely does.
    const placeLike = fc.dictionary(
      fc.constantFrom('id', 'label', 'address', 'lat', 'lng', 'kind', 'savedAt'),
      fc.oneof(fc.jsonValue(), fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.array(placeLike)), async (value) => {
        preferences.values.set('recent_places_v1', JSON.stringify(value));
        try {
          for (const read of await service.getRecentPlaces()) {
            expect(read).toBeInstanceOf(SavedPlace);
            expect(read.savedAt).toBeInstanceOf(DateTimeValue);
            // Even a time stored with a zone has to come out marked as local.
            expect(read.savedAt.isUtc).toBe(false);
          }
        } catch (error) {
          // A failed expectation above also lands here and fails the property, as it is no
          // `ParseError`.
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});
