/*
 * Checks geocodeDetailsFrom from two sides: a table of fixed descriptions with their exact
 * results, and a property run over generated ones that checks only the rules every result must
 * keep.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Placemark } from '../../../../platform/geocoder/geocoder';
import { geocodeDetailsFrom } from './geocode-details';

describe('geocodeDetailsFrom', () => {
  // The last row sets a name and still expects null, because name is not among the joined parts.
  // The lower-case row shows trimming and upper-casing together: "eg " becomes "EG".
  it.each<[string, Placemark[], ReturnType<typeof geocodeDetailsFrom>]>([
    ['no description', [], null],
    [
      'a full description (of the first one only)',
      [
        {
          street: ' Tahrir Square ',
          locality: 'Cairo',
          administrativeArea: 'Cairo Governorate',
          country: 'Egypt',
          isoCountryCode: 'EG',
          subAdministrativeArea: 'Qasr an Nil',
        },
        { street: 'Elsewhere', isoCountryCode: 'CA' },
      ],
      { address: 'Tahrir Square, Cairo, Cairo Governorate, Egypt', countryCode: 'EG' },
    ],
    [
      'only a lower-case code with a trailing space',
      [{ street: '  ', locality: null, isoCountryCode: 'eg ' }],
      { address: null, countryCode: 'EG' },
    ],
    [
      'an address without a code',
      [{ locality: 'Calgary', isoCountryCode: ' ' }],
      { address: 'Calgary', countryCode: null },
    ],
    ['nothing usable', [{ name: 'Somewhere', street: '', isoCountryCode: '' }], null],
  ])('%s', (_name, placemarks, expected) => {
    expect(geocodeDetailsFrom(placemarks)).toEqual(expected);
  });

  it('never fails, and gives trimmed, non-empty details or none for any description', () => {
    // With the null options below and no required keys, a field may be text, null, undefined or
    // missing altogether.
    const text = fc.option(fc.string(), { nil: undefined });
    const placemark = fc.record(
      {
        street: fc.option(fc.string()),
        locality: text,
        administrativeArea: text,
        country: text,
        isoCountryCode: fc.option(fc.string()),
      },
      { requiredKeys: [] },
    );
    // Lists of zero to three descriptions include the empty one, which must give null.
    fc.assert(
      fc.property(fc.array(placemark, { maxLength: 3 }), (placemarks) => {
        const details = geocodeDetailsFrom(placemarks);
        if (details === null) return;
        // A result with both members null would break the promise that at least one is present;
        // that case has to be null as a whole.
        expect(details.address !== null || details.countryCode !== null).toBe(true);
        if (details.address !== null) {
          expect(details.address).not.toBe('');
          expect(details.address).toBe(details.address.trim());
        }
        if (details.countryCode !== null) {
          // Comparing the code with its own trimmed, upper-cased form proves it was already
          // normalized, whatever text was generated.
          expect(details.countryCode).toBe(details.countryCode.trim().toUpperCase());
          expect(details.countryCode).not.toBe('');
        }
      }),
    );
  });
});
