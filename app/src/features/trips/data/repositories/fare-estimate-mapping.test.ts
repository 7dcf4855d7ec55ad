/*
 * Pins down how an estimates answer turns into vehicle options, from single values up to whole
 * responses. The value readers come first, then rows of the own and the outside provider, then the
 * reading of the envelope, and last both steps chained on random JSON. Most expectations name only
 * the fields a case is about, so a field not listed is not checked there. Bad figures mostly fall
 * back to a default; the accepted failure is a `ParseError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import type { JsonObject } from '../../../../core/json/json-values';
import { VehicleOption } from '../../domain/entities/vehicle-option';
import { readEstimateRows } from '../datasources/trips-remote-data-source-impl';
import {
  displayPrice,
  mapOption,
  mapOptions,
  numOrNull,
  numValue,
  stringValue,
} from './fare-estimate-mapping';

describe('value readers', () => {
  // Text counts as a number only in decimal notation, with blanks around it and an exponent
  // allowed. A bare `Number()` would not do: it turns "" into 0, "0x1F" into 31 and true into 1,
  // all of which must be null here.
  it.each<[unknown, number | null]>([
    [23.5, 23.5],
    [' 23.50 ', 23.5],
    ['-4', -4],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['0x1F', null],
    ['Infinity', null],
    ['NaN', null],
    ['12 km', null],
    [true, null],
    [{ value: 3 }, null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(numOrNull({ fare: value }, 'fare')).toBe(expected);
    // Same input, different answer to "no number": one reader gives null, so a caller can tell it
    // from a real zero, and the other gives 0.
    expect(numValue({ fare: value }, 'fare')).toBe(expected ?? 0);
  });

  it('takes the first key that gives a number', () => {
    // An unusable value does not end the search: "n/a" and null are passed over, and "7" under the
    // third key is taken.
    expect(
      numValue(
        { estimatedFare: 'n/a', totalFare: null, fare: '7' },
        'estimatedFare',
        'totalFare',
        'fare',
      ),
    ).toBe(7);
    expect(numOrNull({}, 'a', 'b')).toBeNull();
  });

  it('takes the first non-blank text, trimmed, else the fallback', () => {
    expect(stringValue({ a: '  ', b: ' Black ' }, ['a', 'b'], 'x')).toBe('Black');
    // Neither an object nor a number is accepted as text; 5 is not turned into "5" here.
    expect(stringValue({ a: { name: 'x' }, b: 5 }, ['a', 'b'], 'fallback')).toBe('fallback');
  });

  // A ready-made price text wins, trimmed, unless it is blank. Otherwise both ends of the range
  // are needed and are rounded to whole units, so 18.4 and 24.6 show as 18-25; equal ends show as
  // one figure, and a single end gives null.
  it.each<[JsonObject, number | null, number | null, string | null]>([
    [{}, 18, 24, 'CAD 18-24'],
    [{}, 20, 20, 'CAD 20'],
    [{}, 18, null, null],
    [{ displayPrice: '  EGP 90-110 ' }, null, null, 'EGP 90-110'],
    [{ displayPrice: '   ' }, 18.4, 24.6, 'CAD 18-25'],
  ])('displays the price of %j with %s and %s as %j', (row, low, high, expected) => {
    expect(displayPrice(row, 'CAD', low, high)).toBe(expected);
  });
});

describe('own options', () => {
  // Several fallbacks meet in this table. A pet fee of 0 at the top gives way to the 3 in the
  // breakdown, while a 2 at the top wins over it. An eta of 4.7 is cut to 4, not rounded. The text
  // "true" does not make a pet ride, and an unknown class has no description, so its pet version
  // is just the prefix with its trailing blank.
  it.each<[string, JsonObject, Partial<VehicleOption>]>([
    [
      'a plain class',
      { vehicleType: 'economy' },
      { name: 'Economy', description: 'Affordable everyday rides', icon: 'car' },
    ],
    [
      'a pet ride of a known class',
      { vehicleType: 'comfort', isPetRide: true },
      {
        name: 'Comfort',
        description: 'Pet-friendly newer cars, more comfort',
        icon: 'recliningSeat',
        isPetRide: true,
      },
    ],
    [
      'a class outside the table under "type"',
      { type: 'van' },
      { vehicleType: 'van', name: 'van', description: '', icon: 'car' },
    ],
    [
      'a pet ride of an unknown class',
      { type: 'van', isPetRide: true },
      { description: 'Pet-friendly ' },
    ],
    ['no class at all', {}, { vehicleType: 'economy', name: 'Economy' }],
    ['a numeric class', { vehicleType: 7 }, { vehicleType: '7', name: '7' }],
    ['isPetRide as text', { isPetRide: 'true' }, { isPetRide: false }],
    [
      'fare as text with blanks and eta as a fraction',
      { estimatedFare: ' 23.50 ', etaMinutes: 4.7 },
      { estimatedFare: 23.5, etaMinutes: 4 },
    ],
    [
      'fare under "fare" and eta under "eta"',
      { fare: 12, eta: '3' },
      { estimatedFare: 12, etaMinutes: 3 },
    ],
    [
      'a pet fee only in the breakdown',
      { isPetRide: true, petFee: 0, fareBreakdown: { petFee: 3 } },
      { petFee: 3 },
    ],
    ['a pet fee at the top', { petSurcharge: 2, fareBreakdown: { petFee: 3 } }, { petFee: 2 }],
    ['currency from the breakdown', { fareBreakdown: { currency: 'EGP' } }, { currency: 'EGP' }],
    ['no currency anywhere', {}, { currency: 'CAD', taxLabel: 'GST', surgeMultiplier: 0 }],
    [
      'a provider claim of the outside provider ignored',
      { provider: 'quorix', canBook: false, providerLabel: 'X' },
      { provider: 'quorix', providerLabel: 'Quorix', canBook: true, displayPrice: null },
    ],
  ])('maps %s', (_, row, expected) => {
    // Compares the listed fields alone, so a new field on the option does not break these cases.
    expect(mapOption(row)).toMatchObject(expected);
  });

  it('reads trip figures from the fare breakdown when there is one', () => {
    // The fare and currency sit at the top while the trip and tax figures come from the breakdown.
    // Distance is given as text on purpose, and 18.9 minutes must come out as 18.
    const option = mapOption({
      vehicleType: 'premium',
      estimatedFare: 52.5,
      currency: 'CAD',
      fareBreakdown: {
        distanceKm: '12.4',
        durationMinutes: 18.9,
        surgeMultiplier: 1.4,
        preTaxFare: 50,
        taxRate: 0.05,
        taxAmount: 2.5,
        taxLabel: 'GST',
      },
    });
    expect(option).toMatchObject({
      distanceKm: 12.4,
      durationMinutes: 18,
      surgeMultiplier: 1.4,
      preTaxFare: 50,
      taxRate: 0.05,
      taxAmount: 2.5,
    });
  });

  it('fails the mapping for a currency or tax label that is not text', () => {
    // Text fields are stricter than figures: a wrong type stops the mapping instead of falling
    // back to CAD or GST.
    expect(() => mapOption({ currency: 5 })).toThrow(ParseError);
    expect(() => mapOption({ fareBreakdown: { taxLabel: { name: 'VAT' } } })).toThrow(ParseError);
  });
});

describe('outside provider options', () => {
  // The row is spread last, so a case may overwrite even the marks that the envelope reader
  // normally sets.
  const uber = (row: JsonObject) => mapOption({ provider: 'uber', providerLabel: 'Other', ...row });

  // Without a fare, the middle of the range is used: (18 + 24) / 2 = 21; a lone low estimate
  // stands for itself. A given fare value wins, but the shown price still comes from the range.
  // Seconds are rounded to the nearest minute, 90 / 60 = 1.5 giving 2 and 89.9 giving 1, whereas a
  // pickup eta of 6.8 is cut to 6. The class is built from the product id, then the id, then
  // "ride".
  it.each<[string, JsonObject, Partial<VehicleOption>]>([
    [
      'a range without a fare',
      { lowEstimate: 18, highEstimate: 24 },
      { estimatedFare: 21, displayPrice: 'CAD 18-24' },
    ],
    [
      'an equal range',
      { lowEstimate: 20, highEstimate: 20 },
      { estimatedFare: 20, displayPrice: 'CAD 20' },
    ],
    ['only a low estimate', { lowEstimate: 18 }, { estimatedFare: 18, displayPrice: null }],
    [
      'a fare value and a range',
      { fareValue: '19.5', lowEstimate: 18, highEstimate: 24, currency: 'EGP' },
      { estimatedFare: 19.5, displayPrice: 'EGP 18-24' },
    ],
    ['no figures', {}, { estimatedFare: 0, currency: 'CAD' }],
    ['90 seconds', { durationSeconds: 90 }, { durationMinutes: 2 }],
    ['89.9 seconds', { durationSeconds: 89.9 }, { durationMinutes: 1 }],
    [
      'no product id',
      {},
      { vehicleType: 'uber:ride', name: 'Uber', description: 'External ride estimate' },
    ],
    [
      'an id',
      { id: 'abc', productGroup: 'uberx' },
      { vehicleType: 'uber:abc', description: 'uberx' },
    ],
    [
      'a product id',
      { providerProductId: ' p1 ', id: 'abc', name: 'UberX' },
      { vehicleType: 'uber:p1', name: 'UberX' },
    ],
    ['a pickup eta', { pickupEtaMinutes: '6.8' }, { etaMinutes: 6 }],
  ])('maps %s', (_, row, expected) => {
    expect(uber(row)).toMatchObject(expected);
  });

  it('converts miles to kilometres, whatever the case of the unit', () => {
    // 10 miles times 1.60934 is 16.0934. The multiplication may leave a tiny floating-point error,
    // hence the tolerance; kilometres pass through unchanged and can be compared exactly.
    expect(uber({ distance: 10, distanceUnit: 'Miles' }).distanceKm).toBeCloseTo(16.0934, 10);
    expect(uber({ distance: 10, distanceUnit: 'mile' }).distanceKm).toBeCloseTo(16.0934, 10);
    expect(uber({ distance: 10, distanceUnit: 'km' }).distanceKm).toBe(10);
  });

  it('is never bookable and keeps its fixed fields', () => {
    // The claim `canBook: true` really reaches `mapOption` here, so this shows that the mapping
    // refuses it by itself and does not rely on the marks set while reading the envelope.
    expect(uber({ canBook: true, isPetRide: true, surgeMultiplier: 2 })).toMatchObject({
      canBook: false,
      isPetRide: false,
      surgeMultiplier: 1,
      icon: 'taxi',
      provider: 'uber',
      providerLabel: 'Other',
      taxLabel: 'GST',
    });
  });
});

describe('reading the estimates answer', () => {
  // Wraps the entries in the envelope of a providers answer; entries are untyped so that malformed
  // ones can be passed.
  const providers = (...entries: unknown[]) => ({ data: { providers: entries } });

  // The provider's `status` has no say: rows of an "unavailable" one are kept, and an "available"
  // one without rows adds nothing. Rows keep the order of the response, not own options first.
  it.each<[string, unknown, Partial<JsonObject>[]]>([
    [
      'a list of rows without provider',
      { data: [{ vehicleType: 'economy' }, 'x', { vehicleType: 'xl' }] },
      [{ vehicleType: 'economy' }, { vehicleType: 'xl' }],
    ],
    [
      'both providers, in response order',
      providers(
        { provider: 'uber', status: 'unavailable', estimates: [{ id: 'u1' }, { id: 'u2' }] },
        { provider: 'quorix', estimates: [{ vehicleType: 'economy' }] },
      ),
      [
        { id: 'u1', provider: 'uber', providerLabel: 'Other', canBook: false },
        { id: 'u2', provider: 'uber' },
        { vehicleType: 'economy', provider: 'quorix', providerLabel: 'Quorix', canBook: true },
      ],
    ],
    [
      'an available provider without rows',
      providers({ provider: 'uber', status: 'available' }),
      [],
    ],
    ['another provider', providers({ provider: 'other-fleet', estimates: [{ id: 'o1' }] }), []],
    ['providers that is not a list', { data: { providers: { provider: 'quorix' } } }, []],
    ['no data', { ok: true }, []],
    ['data as text', { data: 'none' }, []],
  ])('reads %s', (_, body, expected) => {
    const rows = readEstimateRows(body);
    // The length is checked first, because the loop below walks the expected rows and would not
    // notice extra ones.
    expect(rows).toHaveLength(expected.length);
    expected.forEach((row, i) => expect(rows[i]).toMatchObject(row));
  });

  it('refuses a body that is not a JSON object', () => {
    // The list is the subtle case: it is an object to JavaScript and even holds a `data` key one
    // level down, yet it must be refused.
    for (const body of [null, 'Bad gateway', [{ data: [] }]]) {
      expect(() => readEstimateRows(body)).toThrow(ParseError);
    }
  });

  it('maps a list without providers to bookable own options', () => {
    // The reader adds no provider to these rows, so the own provider and the bookable flag
    // asserted here are defaults of the mapping.
    const options = mapOptions(
      readEstimateRows({ data: [{ vehicleType: 'economy' }, { vehicleType: 'comfort' }] }),
    );
    expect(options.map((o) => [o.provider, o.canBook])).toEqual([
      ['quorix', true],
      ['quorix', true],
    ]);
  });

  it('reads and maps any JSON answer to options or a ParseError, never another error', () => {
    // Keys are drawn from names with a meaning to the mapping, since random ones would hardly ever
    // hit them; the values may be any JSON.
    const row = fc.dictionary(
      fc.constantFrom(
        'vehicleType',
        'type',
        'isPetRide',
        'estimatedFare',
        'currency',
        'fareBreakdown',
        'provider',
        'lowEstimate',
        'highEstimate',
        'distanceUnit',
        'durationSeconds',
        'displayPrice',
        'id',
      ),
      fc.jsonValue(),
    );
    // Covers arbitrary JSON, a plain list with stray elements, and a providers answer whose
    // provider may be unknown or even a number.
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.array(fc.oneof(row, fc.jsonValue())) }),
      fc.record({
        data: fc.record({
          providers: fc.array(
            fc.record({
              provider: fc.constantFrom('quorix', 'uber', 'other', 3),
              estimates: fc.array(row),
            }),
          ),
        }),
      }),
    );
    fc.assert(
      fc.property(answer, (body) => {
        // A failed expectation inside the `try` is caught as well, but it is not a `ParseError`,
        // so the check in the `catch` still fails the property.
        try {
          for (const option of mapOptions(readEstimateRows(body))) {
            expect(option).toBeInstanceOf(VehicleOption);
            expect(typeof option.currency).toBe('string');
          }
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});
