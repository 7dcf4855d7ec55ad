/*
 * Pins down how the service-area helpers turn instants into area wall-clock text and back, cap how
 * far ahead a reservation may be, and choose an area from a country code, coordinates or place
 * names. The cases are mostly tables of input and expected result, with no mocks and no shared
 * state. The reservation cases read their result through `areaWallClockText`, so a break in that
 * conversion fails them as well.
 */
import { describe, expect, it } from 'vitest';
import {
  type AreaDetails,
  areaWallClockText,
  lastReservationMoment,
  matchesAny,
  momentOfAreaWallClock,
  pickupServiceArea,
  serviceAreaKeyFor,
  serviceAreaLabel,
  type ServiceAreaKey,
} from './service-area';

describe('areaWallClockText and momentOfAreaWallClock', () => {
  // Edmonton springs forward on 8 March 2026 and falls back on 1 November; Cairo springs forward
  // at midnight on 24 April and falls back at midnight after 29 October.
  it.each<[string, ServiceAreaKey, string]>([
    ['2026-01-15T18:00:00.000Z', 'CA-AB', '2026-01-15T11:00:00.000'],
    ['2026-03-08T08:30:00.000Z', 'CA-AB', '2026-03-08T01:30:00.000'],
    ['2026-03-08T09:30:00.000Z', 'CA-AB', '2026-03-08T03:30:00.000'],
    ['2026-07-01T16:45:30.250Z', 'CA-AB', '2026-07-01T10:45:30.250'],
    ['2026-11-01T07:30:00.000Z', 'CA-AB', '2026-11-01T01:30:00.000'],
    ['2026-11-01T09:30:00.000Z', 'CA-AB', '2026-11-01T02:30:00.000'],
    ['2026-01-15T18:00:00.000Z', 'EG-CAIRO', '2026-01-15T20:00:00.000'],
    ['2026-04-23T21:30:00.000Z', 'EG-CAIRO', '2026-04-23T23:30:00.000'],
    ['2026-04-23T22:30:00.000Z', 'EG-CAIRO', '2026-04-24T01:30:00.000'],
    ['2026-12-31T22:15:00.000Z', 'EG-CAIRO', '2027-01-01T00:15:00.000'],
  ])('%s in %s reads %s, and back', (iso, area, text) => {
    expect(areaWallClockText(new Date(iso), area)).toBe(text);
    // On 1 November 01:30 happens twice in Edmonton, at 07:30Z and at 08:30Z. The reverse reading
    // picks the first, so a row starting at 08:30Z would not come back to its own instant.
    expect(momentOfAreaWallClock(text, area)?.toISOString()).toBe(iso);
  });

  it('reads a time skipped by the spring change as the moment after the gap', () => {
    // Neither guess reads 02:30 back: an offset of -7 hours gives 09:30Z, which shows 03:30, and
    // -6 hours gives 08:30Z, which shows 01:30. The later of the two is taken.
    expect(momentOfAreaWallClock('2026-03-08T02:30', 'CA-AB')?.toISOString()).toBe(
      '2026-03-08T09:30:00.000Z',
    );
  });

  // The first, fourth and fifth texts fail the pattern. The other two fit it but roll over in
  // `Date.UTC`, 30 February to 2 March and 24:00 to 9 March, and the comparison of month and day
  // catches them.
  it.each(['', '2026-02-30T10:00', '2026-03-08T24:00', '2026-03-08 10:00', '10:00'])(
    'refuses %j',
    (text) => {
      expect(momentOfAreaWallClock(text, 'CA-AB')).toBeNull();
    },
  );

  it("uses the device's own wall clock without an area", () => {
    // Built from local parts, with month 5 meaning June, so the expected text holds in whatever
    // zone the tests run.
    const moment = new Date(2026, 5, 2, 9, 5, 7, 8);
    expect(areaWallClockText(moment, null)).toBe('2026-06-02T09:05:07.008');
  });
});

describe('lastReservationMoment', () => {
  // The backend allows a pickup whose date, in the area's zone, is at most 30 days after today
  // there: the last moment is the end of that day, whatever zone the phone is in.
  it.each<[string, string, ServiceAreaKey, string]>([
    ['late evening in Edmonton', '2026-01-15T06:30:00.000Z', 'CA-AB', '2026-02-13T23:59:59.999'],
    ['early morning in Edmonton', '2026-01-15T08:00:00.000Z', 'CA-AB', '2026-02-14T23:59:59.999'],
    [
      'across Cairo spring-forward',
      '2026-04-10T12:00:00.000Z',
      'EG-CAIRO',
      '2026-05-10T23:59:59.999',
    ],
  ])('%s', (_name, now, area, lastWallClock) => {
    // 06:30Z is still 23:30 on 14 January in Edmonton, so the 30th day is 13 February; at 08:00Z
    // it is already the 15th there.
    const last = lastReservationMoment(new Date(now), area);
    expect(areaWallClockText(last, area)).toBe(lastWallClock);
    // One millisecond later must be midnight. In the Cairo row that midnight has to be found with
    // the summer offset of +3 hours, not the +2 in force at `now`.
    expect(areaWallClockText(new Date(last.getTime() + 1), area)).toMatch(/T00:00:00\.000$/);
  });
});

describe('pickupServiceArea', () => {
  // A known code wins even when the coordinates lie elsewhere, as in the first two rows; an empty,
  // missing or unknown code such as US falls back to the coordinates.
  it.each([
    [{ countryCode: 'CA', lat: 0, lng: 0 }, 'CA-AB'],
    [{ countryCode: ' eg ', lat: 51.04, lng: -114.07 }, 'EG-CAIRO'],
    [{ countryCode: null, lat: 51.0447, lng: -114.0719 }, 'CA-AB'],
    [{ countryCode: '', lat: 30.0444, lng: 31.2357 }, 'EG-CAIRO'],
    [{ countryCode: 'US', lat: 51.0447, lng: -114.0719 }, 'CA-AB'],
    [{ lat: 48.85, lng: 2.35 }, null],
  ])('%j is in %s', (pickup, area) => {
    expect(pickupServiceArea(pickup)).toBe(area);
  });

  it('labels the areas, and any other key generically', () => {
    expect(serviceAreaLabel('CA-AB')).toBe('Alberta, Canada');
    expect(serviceAreaLabel('EG-CAIRO')).toBe('Cairo, Egypt');
    expect(serviceAreaLabel('XX')).toBe('your selected service area');
  });
});

describe('matchesAny', () => {
  // Containment runs one way: the value may hold the candidate, but `Alb` and `cai` are only parts
  // of one and fail.
  it.each<[string | null, string[], boolean]>([
    ['AB', ['alberta', 'ab'], true],
    [' Alberta ', ['alberta', 'ab'], true],
    ['Alb', ['alberta', 'ab'], false],
    // A short candidate must be the whole value; "alberta" is not inside "albany".
    ['Albany', ['alberta', 'ab'], false],
    ['New Cairo', ['cairo'], true],
    ['cai', ['cairo'], false],
    ['', ['cairo'], false],
    ['   ', ['ab'], false],
    [null, ['cairo'], false],
  ])('%j against %j is %s', (value, candidates, expected) => {
    expect(matchesAny(value, candidates)).toBe(expected);
  });
});

describe('serviceAreaKeyFor', () => {
  // The country is checked before the names. Alberta is then looked for in the administrative area
  // alone, Cairo in any of the three name fields.
  it.each<[string, AreaDetails | null, ServiceAreaKey | null]>([
    ['Alberta by name', { countryCode: 'CA', administrativeArea: 'Alberta' }, 'CA-AB'],
    [
      'Alberta by code, lower-case country',
      { countryCode: ' ca ', administrativeArea: 'AB' },
      'CA-AB',
    ],
    ['another province', { countryCode: 'CA', administrativeArea: 'British Columbia' }, null],
    [
      'Cairo by its governorate',
      { countryCode: 'EG', administrativeArea: 'Cairo Governorate' },
      'EG-CAIRO',
    ],
    ['Cairo by locality alone', { countryCode: 'EG', locality: 'New Cairo' }, 'EG-CAIRO'],
    ['Cairo by sub-area', { countryCode: 'EG', subAdministrativeArea: 'Cairo' }, 'EG-CAIRO'],
    [
      'Giza',
      {
        countryCode: 'EG',
        locality: 'Giza',
        administrativeArea: 'Giza Governorate',
        subAdministrativeArea: 'Al Haram',
      },
      null,
    ],
    [
      'Alberta names in another country',
      { countryCode: 'US', administrativeArea: 'Alberta' },
      null,
    ],
    ['no country', { administrativeArea: 'Alberta' }, null],
    ['no details', null, null],
  ])('%s', (_case, details, key) => {
    expect(serviceAreaKeyFor(details)).toBe(key);
  });
});
