/*
 * Runs the local place search and geocoder against a running backend, so it covers the routes, the
 * query parameters and the JSON readers together. The expected ids, coordinates and region names
 * come from the backend's own data and must change along with it.
 */
import { describe, expect, it } from 'vitest';
import { backendUrl } from '../../../../test/integration/backend';
import { LocalGeocoder } from '../../geocoder/local/local-geocoder';
import { LocalPlaces } from './local-places';

describe('local places and geocoder against the backend', () => {
  it('finds a place in the allowed countries, near the bias point, with its coordinates', async () => {
    const places = new LocalPlaces({ baseUrl: backendUrl() });
    const found = await places.autocomplete({
      input: 'mall',
      countries: ['ca'],
      language: 'en',
      bias: { lat: 53.5461, lng: -113.4938, radiusMeters: 25000 },
    });
    expect(found[0]?.placeId).toBe('ab-kingsway');
    expect(found.every((p) => p.description.endsWith('Canada'))).toBe(true);
    // Uses the id from the search, which proves that a suggestion can be passed on to `details` as
    // it is.
    const details = await places.details(found[0]!.placeId);
    expect(details).toMatchObject({ lat: 53.5612, lng: -113.505 });
    expect(
      await places.autocomplete({ input: '  ', countries: ['ca'], language: 'en', bias: null }),
    ).toEqual([]);
    // The slashes are percent-encoded, so the id stays one path segment. The message is the
    // `error` text of the backend's answer.
    await expect(places.details('nowhere/../x')).rejects.toThrow('Place not found');
  });

  it('describes points in the service areas and nothing at sea', async () => {
    const geocoder = new LocalGeocoder({ baseUrl: backendUrl() });
    expect((await geocoder.placemarkFromCoordinates(30.0444, 31.2357))[0]).toMatchObject({
      administrativeArea: 'Cairo Governorate',
      isoCountryCode: 'EG',
    });
    expect((await geocoder.placemarkFromCoordinates(51.0447, -114.0631))[0]).toMatchObject({
      administrativeArea: 'Alberta',
      isoCountryCode: 'CA',
      locality: 'Calgary',
    });
    // A point outside the service areas gives an empty list, not an error.
    expect(await geocoder.placemarkFromCoordinates(40, -40)).toEqual([]);
  });
});
