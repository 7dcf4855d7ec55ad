/*
 * Checks the readers of the local backend's JSON with fixed examples and with generated values.
 * The rule under test is that a reader either returns well-formed data or throws
 * `PlacesResponseError`, whatever the body holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsePlaceDetails, parsePredictions, PlacesResponseError } from './places-json';

describe('places answers', () => {
  it('reads predictions and skips entries without texts', () => {
    expect(
      parsePredictions({
        predictions: [
          { placeId: 'a', description: 'Tahrir Square, Cairo' },
          { placeId: 5, description: 'x' },
          null,
          { placeId: '', description: 'y' },
        ],
      }),
    ).toEqual([{ placeId: 'a', description: 'Tahrir Square, Cairo' }]);
  });

  it('reads place coordinates and refuses missing or impossible ones', () => {
    expect(parsePlaceDetails('p', { lat: 30.0444, lng: 31.2357, description: 'Tahrir' })).toEqual({
      placeId: 'p',
      lat: 30.0444,
      lng: 31.2357,
      description: 'Tahrir',
    });
    // Numeric text is refused, not converted.
    expect(() => parsePlaceDetails('p', { lat: '30', lng: 31 })).toThrow(PlacesResponseError);
    // A latitude of 95 is a finite number but lies beyond the pole.
    expect(() => parsePlaceDetails('p', { lat: 95, lng: 31 })).toThrow(PlacesResponseError);
  });

  it('gives a list or a typed failure for any JSON, never a crash', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Wrapped in functions so that both readers face the same value; returning normally passes
        // as well as the typed error.
        for (const parse of [() => parsePredictions(value), () => parsePlaceDetails('id', value)]) {
          try {
            parse();
          } catch (error) {
            expect(error).toBeInstanceOf(PlacesResponseError);
          }
        }
      }),
    );
    // Arbitrary JSON seldom has the right outer shape, so this property supplies a real
    // `predictions` list and varies the entries, including numeric ids and descriptions of any
    // type.
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ placeId: fc.oneof(fc.string(), fc.integer()), description: fc.anything() }),
        ),
        (predictions) => {
          for (const p of parsePredictions({ predictions }))
            expect(typeof p.description).toBe('string');
        },
      ),
    );
  });
});
