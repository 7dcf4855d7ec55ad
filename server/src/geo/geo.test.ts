/*
 * Checks the geo code from its data up to its HTTP routes. The first groups call the gazetteer,
 * geocoder and route geometry directly, mixing fixed points with randomly generated input. The
 * last group starts one test server, shared by its cases, and sends real requests to confirm that
 * query parsing, lookups and error answers fit together. The expected names and ids come from the
 * bundled gazetteer and the region polygons, so editing either can change results here.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../../test/test-server';
import { GAZETTEER } from './gazetteer';
import { autocomplete, reverseGeocode } from './geocoding';
import { distanceMeters } from './geo-math';
import { serviceAreaOf } from './regions';
import { buildRoute, decodePolyline, encodePolyline } from './route-geometry';

describe('gazetteer', () => {
  it('holds at least 40 places in each service area, each inside its own area', () => {
    const alberta = GAZETTEER.filter((p) => p.regionKey === 'alberta');
    const cairo = GAZETTEER.filter((p) => p.regionKey === 'cairo');
    expect(alberta.length).toBeGreaterThanOrEqual(40);
    expect(cairo.length).toBeGreaterThanOrEqual(40);
    // The second argument of expect adds the place id to a failure, which tells which entry of the
    // loop is misplaced.
    for (const p of alberta) expect(serviceAreaOf(p), p.id).toBe('CA-AB');
    for (const p of cairo) expect(serviceAreaOf(p), p.id).toBe('EG-CAIRO');
    // Giza and Alexandria are known regions but not service areas, so their places must give null
    // just as those of British Columbia do.
    for (const p of GAZETTEER.filter((q) => !['alberta', 'cairo'].includes(q.regionKey)))
      expect(serviceAreaOf(p), p.id).toBeNull();
  });

  it('reverse-geocodes every place to itself', () => {
    // A place is at distance 0 from itself, so it wins unless an earlier entry shares its point.
    // It must also lie in the polygon of its own regionKey, or in none; otherwise the answer falls
    // back to the area and the name is null.
    for (const p of GAZETTEER) expect(reverseGeocode(p)[0]?.name, p.id).toBe(p.name);
  });
});

describe('reverse geocoding', () => {
  // The rows cover the ways a locality is found: a named place within 1500 m, the nearest place of
  // the region within 30 km, or the region's default. Rural Alberta gets null because that default
  // is null. Zamalek and Dokki pin the Nile line: at latitude 30.0384 the line lies near longitude
  // 31.2174, so Dokki at 31.2123 falls on the Giza side, while Zamalek at 31.2194 is just east of
  // the line at its own latitude.
  it.each([
    ['Tahrir Square', 30.0444, 31.2357, 'EG', 'Cairo Governorate', 'Cairo'],
    ['Zamalek island', 30.0609, 31.2194, 'EG', 'Cairo Governorate', 'Cairo'],
    ['New Cairo, away from named places', 30.06, 31.55, 'EG', 'Cairo Governorate', 'New Cairo'],
    ['the Pyramids', 29.9792, 31.1342, 'EG', 'Giza Governorate', 'Giza'],
    ['Dokki, across the Nile', 30.0384, 31.2123, 'EG', 'Giza Governorate', 'Dokki'],
    ['Alexandria', 31.2089, 29.9092, 'EG', 'Alexandria Governorate', 'Alexandria'],
    ['Calgary Tower', 51.0447, -114.0631, 'CA', 'Alberta', 'Calgary'],
    ['Banff', 51.1784, -115.5708, 'CA', 'Alberta', 'Banff'],
    ['rural northern Alberta', 57.5, -111.5, 'CA', 'Alberta', null],
    ['Vancouver', 49.2888, -123.1111, 'CA', 'British Columbia', 'Vancouver'],
    ['Toronto', 43.6426, -79.3871, 'CA', 'Ontario', 'Toronto'],
  ])('%s', (_name, lat, lng, iso, admin, locality) => {
    const [mark] = reverseGeocode({ lat, lng });
    expect(mark).toMatchObject({ isoCountryCode: iso, administrativeArea: admin, locality });
  });

  it.each([
    ['the Atlantic', 40, -40],
    ['the Mediterranean north of Alexandria', 32.5, 29.9],
    ['the Sahara far from Cairo', 25, 27],
  ])('answers nothing in %s', (_name, lat, lng) => {
    // An empty list needs both conditions: no region contains the point and no named place is
    // within 1500 m.
    expect(reverseGeocode({ lat, lng })).toEqual([]);
  });
});

describe('autocomplete', () => {
  it('filters by country and matches names by prefix', () => {
    expect(
      autocomplete({ input: 'tahrir', countries: ['EG'], bias: null })[0]?.description,
    ).toMatch(/^Tahrir Square/);
    // The text would match a Canadian place, so the empty result comes from the country filter
    // alone.
    expect(autocomplete({ input: 'calgary tower', countries: ['EG'], bias: null })).toEqual([]);
    expect(
      autocomplete({ input: 'Calgary Tow', countries: ['CA', 'EG'], bias: null })[0]?.placeId,
    ).toBe('ab-calgary-tower');
  });

  // Only the bias changes between the two calls. The cities are over 270 km apart, so with a 25 km
  // radius the other city's university is outside the circle and sorts after the local one when
  // text scores are equal.
  it('ranks equal matches by distance to the bias point', () => {
    const edmonton = { lat: 53.5461, lng: -113.4938, radiusMeters: 25_000 };
    const calgary = { lat: 51.0447, lng: -114.0719, radiusMeters: 25_000 };
    const near = (bias: typeof edmonton) =>
      autocomplete({ input: 'university', countries: ['CA'], bias })[0]?.placeId;
    expect(near(edmonton)).toBe('ab-ualberta');
    expect(near(calgary)).toBe('ab-ucalgary');
  });

  it('never fails on any input text', () => {
    fc.assert(
      fc.property(fc.string(), (input) => {
        // Input made only of punctuation or non-Latin letters folds to an empty string and gives
        // an empty list. The bound 5 is the default limit, as no limit is passed.
        const result = autocomplete({ input, countries: [], bias: null });
        expect(result.length).toBeLessThanOrEqual(5);
      }),
    );
  });
});

describe('route geometry', () => {
  it('round-trips points through the encoded polyline at five decimals', () => {
    const point = fc.record({
      lat: fc.double({ min: -89, max: 89, noNaN: true }),
      lng: fc.double({ min: -179, max: 179, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), (points) => {
        const back = decodePolyline(encodePolyline(points));
        expect(back).toHaveLength(points.length);
        back.forEach((p, i) => {
          // Rounding to five decimals moves a value by at most 0.000005; the rest of the tolerance
          // absorbs floating-point error. Differences are taken between rounded values, so the
          // error does not grow along the path.
          expect(Math.abs(p.lat - points[i]!.lat)).toBeLessThanOrEqual(0.000006);
          expect(Math.abs(p.lng - points[i]!.lng)).toBeLessThanOrEqual(0.000006);
        });
      }),
    );
  });

  // Fixes the exact text, which a round trip alone cannot do: latitude comes before longitude, and
  // each later point is stored as a difference. The second point is stored as 220000 and -75000.
  it('encodes the well-known sample path', () => {
    expect(
      encodePolyline([
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('runs from origin to destination with a length at least the straight distance', () => {
    const a = { lat: 51.0447, lng: -114.0631 };
    const b = { lat: 51.0781, lng: -114.1358 };
    // These points are roughly 6 km apart, between the 50 m and 15 km limits, so the route takes
    // the one-corner path.
    const route = buildRoute(a, b);
    expect(route.points[0]).toEqual(a);
    expect(route.points.at(-1)).toEqual(b);
    // The route length is rounded to whole metres, so the straight distance is floored to keep
    // rounding from failing the comparison.
    expect(route.distanceMeters).toBeGreaterThanOrEqual(Math.floor(distanceMeters(a, b)));
    expect(route.durationSeconds).toBeGreaterThan(0);
  });
});

describe('/geo routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers autocomplete, place details and reverse lookups without a token', async () => {
    // The lower-case country codes also check that the route converts them before filtering. The
    // input matches word by word: "egyptian" and "mus" each begin a word of the place's text.
    const found = await call(
      server.url,
      'GET',
      '/geo/autocomplete?input=egyptian%20mus&countries=ca,eg&lat=30.04&lng=31.23&radius=25000',
    );
    const predictions = (
      found.body as { predictions: Array<{ placeId: string; description: string }> }
    ).predictions;
    expect(predictions[0]).toEqual({
      placeId: 'eg-egyptian-museum',
      description: 'The Egyptian Museum, Tahrir Square, Cairo, Cairo Governorate, Egypt',
    });
    const place = await call(server.url, 'GET', '/geo/place/eg-egyptian-museum');
    expect(place.body).toMatchObject({ lat: 30.0478, lng: 31.2336 });
    const reverse = await call(server.url, 'GET', '/geo/reverse?lat=30.0478&lng=31.2336');
    expect(reverse.body).toMatchObject({
      placemarks: [
        { administrativeArea: 'Cairo Governorate', isoCountryCode: 'EG', country: 'Egypt' },
      ],
    });
  });

  // In order: text that is no number, a latitude above 90, missing coordinates, a country name
  // instead of a code, a latitude without its longitude, and an unknown id.
  it.each([
    ['/geo/reverse?lat=abc&lng=1', 400],
    ['/geo/reverse?lat=91&lng=1', 400],
    ['/geo/reverse', 400],
    ['/geo/autocomplete?input=x&countries=canada', 400],
    ['/geo/autocomplete?input=x&lat=10', 400],
    ['/geo/place/no-such-place', 404],
  ])('refuses %s with %i', async (path, status) => {
    const res = await call(server.url, 'GET', path);
    expect(res.status).toBe(status);
    expect(typeof (res.body as { error: unknown }).error).toBe('string');
  });
});
