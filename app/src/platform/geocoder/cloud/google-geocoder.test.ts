/*
 * Checks how answers of the hosted geocoding service become placemarks, without loading the real
 * library. The mapping tests hand results straight to placemarkFromResult; the lookup test goes
 * through GoogleGeocoder with a loader that returns a fake library. That fake takes its answer
 * from the test, so a lookup can succeed, find nothing or be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GoogleGeocoder, type GeocodingLibrary } from './google-geocoder';
import { placemarkFromResult } from './google-placemarks';

const part = (long_name: string, short_name: string, ...types: string[]) => ({
  long_name,
  short_name,
  types,
});

const calgaryTower = {
  address_components: [
    part('101', '101', 'street_number'),
    part('9 Avenue Southwest', '9 Ave SW', 'route'),
    part('Calgary', 'Calgary', 'locality', 'political'),
    part('Division No. 6', 'Division No. 6', 'administrative_area_level_2', 'political'),
    part('Alberta', 'AB', 'administrative_area_level_1', 'political'),
    part('Canada', 'CA', 'country', 'political'),
  ],
};

/**
 * The request is recorded before `answer` runs, so lookups that end in a rejection are kept in
 * `requests` too.
 */
function geocoder(answer: () => Promise<{ results: unknown[] }>) {
  const requests: unknown[] = [];
  const library = {
    Geocoder: class {
      geocode(request: unknown) {
        requests.push(request);
        return answer();
      }
    },
  } as unknown as GeocodingLibrary;
  return { geocoder: new GoogleGeocoder(async () => library), requests };
}

describe('reverse geocoding on the hosted service', () => {
  it('reads a result as the place description the screens check service areas with', () => {
    expect(placemarkFromResult(calgaryTower)).toEqual({
      name: '101 9 Avenue Southwest',
      street: '101 9 Avenue Southwest',
      locality: 'Calgary',
      subAdministrativeArea: 'Division No. 6',
      administrativeArea: 'Alberta',
      country: 'Canada',
      isoCountryCode: 'CA',
    });
    // Without a street number or route the street is null, so the name must come from the point of
    // interest; without a locality or postal town, the sublocality Zamalek fills the locality.
    const cairo = {
      address_components: [
        part('Cairo Tower', 'Cairo Tower', 'point_of_interest', 'establishment'),
        part('Zamalek', 'Zamalek', 'sublocality', 'political'),
        part('Cairo Governorate', 'Cairo Governorate', 'administrative_area_level_1'),
        part('Egypt', 'EG', 'country'),
      ],
    };
    expect(placemarkFromResult(cairo)).toMatchObject({
      name: 'Cairo Tower',
      street: null,
      locality: 'Zamalek',
      administrativeArea: 'Cairo Governorate',
      isoCountryCode: 'EG',
    });
  });

  it('never fails on a result of another shape', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(() => placemarkFromResult(value)).not.toThrow();
        // Wrapping the value gets it past the outer shape check and into the filter on single
        // address parts.
        expect(() => placemarkFromResult({ address_components: [value] })).not.toThrow();
      }),
    );
  });

  it('asks in English at the point, hands on the best five, and a point without address as none', async () => {
    const many = geocoder(async () => ({ results: Array.from({ length: 7 }, () => calgaryTower) }));
    expect(await many.geocoder.placemarkFromCoordinates(51.0447, -114.0719)).toHaveLength(5);
    expect(many.requests).toEqual([{ location: { lat: 51.0447, lng: -114.0719 }, language: 'en' }]);
    // The adapter goes by the error's `code`, not its message: ZERO_RESULTS becomes an empty list,
    // the other code below is thrown on.
    const sea = geocoder(() =>
      Promise.reject(Object.assign(new Error('No result'), { code: 'ZERO_RESULTS' })),
    );
    expect(await sea.geocoder.placemarkFromCoordinates(0, 0)).toEqual([]);
    const denied = geocoder(() =>
      Promise.reject(Object.assign(new Error('Request denied'), { code: 'REQUEST_DENIED' })),
    );
    await expect(denied.geocoder.placemarkFromCoordinates(0, 0)).rejects.toThrow('Request denied');
    // The number check runs before the service is asked, so NaN gives this message and not the
    // refusal.
    await expect(denied.geocoder.placemarkFromCoordinates(Number.NaN, 0)).rejects.toThrow(
      'Coordinates must be numbers',
    );
  });
});
