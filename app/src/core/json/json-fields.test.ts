/*
 * Checks the JSON field readers against one table of type families, so that the required, optional
 * and defaulted forms of a type are held to the same rules. Fixed examples pin down wrong types
 * and message texts; generated keys and values then compare the readers with an expectation worked
 * out from the family's `accepts`. For these comparisons a reader runs through `outcome`, which
 * turns a `ParseError` into a marker, so refusals and results can be compared as plain values. The
 * last group treats the readers that take a whole value instead of a key in the same way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asJsonList,
  asJsonObject,
  asJsonObjectList,
  booleanOr,
  integerOr,
  numberOr,
  optionalBoolean,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalString,
  requiredBoolean,
  requiredInteger,
  requiredList,
  requiredNumber,
  requiredObject,
  requiredString,
  stringOr,
} from './json-fields';
import type { JsonObject } from './json-values';
import { ParseError } from './parse-error';

/**
 * A symbol cannot come out of JSON decoding, so a refusal is never confused with a value that was
 * read.
 */
const FAILS = Symbol('ParseError');

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Only a parse failure counts as a refusal; another error, such as a `TypeError`, is rethrown
    // and fails the test.
    if (error instanceof ParseError) return FAILS;
    throw error;
  }
}

/**
 * `or` and `fallback` go together: the generated test reads `fallback` only where `or` is set, and
 * the object and list families leave both out.
 */
interface Family {
  readonly name: string;
  /** Which decoded JSON values the family reads as its own. */
  readonly accepts: (value: unknown) => boolean;
  readonly required: (json: JsonObject, key: string) => unknown;
  readonly optional: (json: JsonObject, key: string) => unknown;
  /** The defaulted reader with a fallback of the family's own type, or none. */
  readonly or?: (json: JsonObject, key: string) => unknown;
  readonly fallback?: unknown;
}

/**
 * Stated here independently of the guard that the readers use. `typeof` gives "object" for null
 * and for lists too, so both are excluded by hand.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

const families: readonly Family[] = [
  {
    name: 'text',
    accepts: (v) => typeof v === 'string',
    required: requiredString,
    optional: optionalString,
    or: (json, key) => stringOr(json, key, 'fallback'),
    fallback: 'fallback',
  },
  {
    name: 'number',
    accepts: (v) => typeof v === 'number',
    required: requiredNumber,
    optional: optionalNumber,
    or: (json, key) => numberOr(json, key, -1.5),
    fallback: -1.5,
  },
  {
    name: 'integer',
    // Whole numbers belong to two families: 4 is accepted as number and as integer, 4.5 as number
    // only.
    accepts: (v) => Number.isInteger(v),
    required: requiredInteger,
    optional: optionalInteger,
    or: (json, key) => integerOr(json, key, 7),
    fallback: 7,
  },
  {
    name: 'boolean',
    accepts: (v) => typeof v === 'boolean',
    required: requiredBoolean,
    optional: optionalBoolean,
    or: (json, key) => booleanOr(json, key, true),
    fallback: true,
  },
  { name: 'object', accepts: isObject, required: requiredObject, optional: optionalObject },
  { name: 'list', accepts: Array.isArray, required: requiredList, optional: optionalList },
];

describe('field readers', () => {
  it.each<[string, unknown, string]>([
    ['a number under a text key', 5, 'text'],
    ['text under a number key', '5', 'number'],
    ['a fraction under an integer key', 4.5, 'integer'],
    ['text under a boolean key', 'true', 'boolean'],
    ['a list under an object key', [], 'object'],
    ['an object under a list key', {}, 'list'],
  ])('refuse %s, in every form', (_name, value, familyName) => {
    const family = families.find((f) => f.name === familyName)!;
    const json = { key: value };
    expect(outcome(() => family.required(json, 'key'))).toBe(FAILS);
    expect(outcome(() => family.optional(json, 'key'))).toBe(FAILS);
    // The fallback stands in for absence only, so a wrong type must fail even though a default is
    // at hand.
    if (family.or) expect(outcome(() => family.or!(json, 'key'))).toBe(FAILS);
  });

  it('name the key in the failure', () => {
    expect(() => requiredString({ riderId: 3 }, 'riderId')).toThrow(
      'Expected "riderId" to be text',
    );
    expect(() => optionalInteger({ etaMinutes: 4.5 }, 'etaMinutes')).toThrow(
      'Expected "etaMinutes" to be an integer',
    );
  });

  it('read a value of their type as it is, absence by their form, and refuse the rest', () => {
    // Plain objects inherit the last two names from their prototype, so a reader that looked up
    // `json[key]` without an own-member check would find something that was never sent.
    const key = fc.constantFrom('k', '__proto__', 'constructor');
    fc.assert(
      fc.property(
        key,
        fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.double({ noNaN: true })),
        (k, value) => {
          // A decoded object holds its keys as own members, "__proto__" included.
          const json = JSON.parse('{}') as JsonObject;
          // Plain assignment to "__proto__" would change the prototype instead of adding a member.
          // Undefined leaves the key out, which gives the missing-key case, while null is stored.
          if (value !== undefined) Object.defineProperty(json, k, { value, enumerable: true });
          for (const family of families) {
            const absent = value === undefined || value === null;
            const own = !absent && family.accepts(value);
            const read = [
              outcome(() => family.required(json, k)),
              outcome(() => family.optional(json, k)),
              family.or ? outcome(() => family.or!(json, k)) : 'none',
            ];
            // The order is required, optional, defaulted. For the integer family, null gives a
            // failure, null and 7; the value 4 gives 4 three times; 4.5 gives three failures.
            const expected = absent
              ? [FAILS, null, family.or ? family.fallback : 'none']
              : own
                ? [value, value, family.or ? value : 'none']
                : [FAILS, FAILS, family.or ? FAILS : 'none'];
            expect(read, `${family.name} of ${JSON.stringify(value)}`).toEqual(expected);
          }
        },
      ),
    );
  });
});

describe('value readers', () => {
  it('take an object, a list, or a list of objects, and refuse anything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(outcome(() => asJsonObject(value, 'the trip'))).toBe(
          isObject(value) ? value : FAILS,
        );
        expect(outcome(() => asJsonList(value, 'the rows'))).toBe(
          Array.isArray(value) ? value : FAILS,
        );
        const objects = Array.isArray(value) && value.every(isObject);
        // `toEqual` is needed because this reader maps the elements into a new list, whereas the
        // two readers above hand back the same value. An empty list passes, as `every` is true for
        // it.
        expect(outcome(() => asJsonObjectList(value, 'the rows'))).toEqual(objects ? value : FAILS);
      }),
    );
  });

  it('name the element that is no object', () => {
    // Element 0 passes, so the index in the message belongs to the first element that is refused.
    expect(() => asJsonObjectList([{}, 'x'], '"data"')).toThrow(
      'Expected "data"[1] to be an object',
    );
  });
});
