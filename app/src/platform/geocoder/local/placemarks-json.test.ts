/*
 * Checks the reader of the local backend's placemark answers, first on a hand-written body and
 * then on random JSON.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { parsePlacemarks } from './placemarks-json';

// The number 7 becomes null, the absent name becomes null as well, and the entry 'x' is dropped
// because it is not an object.
it('reads placemarks, turning non-text fields into null', () => {
  expect(
    parsePlacemarks({
      placemarks: [
        {
          street: 'Tahrir Square',
          locality: 'Cairo',
          administrativeArea: 'Cairo Governorate',
          country: 'Egypt',
          isoCountryCode: 'EG',
          subAdministrativeArea: 7,
        },
        'x',
      ],
    }),
  ).toEqual([
    {
      name: null,
      street: 'Tahrir Square',
      locality: 'Cairo',
      subAdministrativeArea: null,
      administrativeArea: 'Cairo Governorate',
      country: 'Egypt',
      isoCountryCode: 'EG',
    },
  ]);
  expect(parsePlacemarks({ placemarks: [] })).toEqual([]);
});

it('gives placemarks or an error for any JSON, never a crash', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.jsonValue(), fc.record({ placemarks: fc.array(fc.jsonValue()) })),
      (value) => {
        // Both outcomes are allowed: a list whose fields are text or null, or the reader's own
        // error. A TypeError from inside the reader would fail the message check.
        try {
          for (const mark of parsePlacemarks(value)) {
            for (const field of Object.values(mark))
              expect(field === null || typeof field === 'string').toBe(true);
          }
        } catch (error) {
          expect(String(error)).toContain('Unexpected response from the geocoder');
        }
      },
    ),
  );
});
