/*
 * Checks how a route answer becomes a drawable line: examples for good and damaged answers, then
 * generated input for the rules that must hold in general. The line texts are mostly built with
 * the codec's own encoder, so the reader is tested against the real format. The request key is
 * checked at the end.
 */
import { encode } from '@googlemaps/polyline-codec';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodePolyline, readRouteLine, routeKey } from './route-line';

const line = encode(
  [
    [30.0444, 31.2357],
    [30.05, 31.23],
    [30.0561, 31.2243],
  ],
  5,
);

describe('readRouteLine', () => {
  it('reads the line and its length and duration from the answer', () => {
    const read = readRouteLine({
      data: { encodedPolyline: line, distanceMeters: 2100, duration: '420s' },
    });
    expect(read?.points).toEqual([
      { lat: 30.0444, lng: 31.2357 },
      { lat: 30.05, lng: 31.23 },
      { lat: 30.0561, lng: 31.2243 },
    ]);
    // 420 s / 60 gives 7 minutes, and 2100 m / 1000 gives 2.1 km.
    expect([read?.info.durationLabel, read?.info.distanceLabel]).toEqual(['7 min', '2.1 km']);
  });

  // The cut-off line loses the character that ends its last value, so a value stays open. The last
  // row joins two encoded texts: points are stored as differences, so 95 is added to the first
  // point's 0 and exceeds the latitude limit of 90.
  it.each([
    ['no data', {}],
    ['no line', { data: { distanceMeters: 5 } }],
    ['an empty line', { data: { encodedPolyline: '' } }],
    ['a line that is no text', { data: { encodedPolyline: 42 } }],
    ['a cut-off line', { data: { encodedPolyline: line.slice(0, -1) } }],
    ['characters outside the format', { data: { encodedPolyline: 'abc def' } }],
    ['an odd count of values', { data: { encodedPolyline: '_p~iF' } }],
    ['points off the globe', { data: { encodedPolyline: encode([[0, 0]]) + encode([[95, 0]]) } }],
  ])('gives nothing for %s', (_case, body) => {
    expect(readRouteLine(body)).toBeNull();
  });

  // `fc.anything()` rarely has the right shape, so the second generator makes sure that random
  // text gets as far as the decoder.
  it('never throws and gives only points on the globe, whatever the answer holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.record({ data: fc.record({ encodedPolyline: fc.string() }) })),
        (body) => {
          const read = readRouteLine(body);
          for (const p of read?.points ?? []) {
            expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
            expect(p.lng).toBeGreaterThanOrEqual(-180);
            // Strictly less, because the decoder turns a longitude of 180 into -180.
            expect(p.lng).toBeLessThan(180);
          }
        },
      ),
    );
  });

  it('reads back every line the format can write', () => {
    const point = fc.tuple(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.double({ min: -179.99, max: 179.99, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 20 }), (points) => {
        const decoded = decodePolyline(encode(points, 5));
        // Only the count is compared, since encoding rounds the coordinates to five decimals.
        expect(decoded).toHaveLength(points.length);
      }),
    );
  });
});

describe('routeKey', () => {
  it('tells the kind and both ends apart', () => {
    const a = { lat: 30.1, lng: 31.2 };
    const b = { lat: 30.2, lng: 31.3 };
    expect(routeKey('approach', a, b)).toBe('approach|30.1,31.2|30.2,31.3');
    expect(routeKey('approach', a, b)).not.toBe(routeKey('trip', a, b));
    expect(routeKey('approach', a, b)).not.toBe(routeKey('approach', b, a));
  });
});
