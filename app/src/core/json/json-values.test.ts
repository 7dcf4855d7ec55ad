/*
 * Checks the JSON helpers for text form, decimal parsing, copying, equality and decoding. Tables
 * pin down single edge cases, while generated values test rules that must hold for whatever input
 * comes up. The copying tests rely on `jsonEquals`, so a change to that comparison can affect them
 * as well as its own table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { copyJson, decodeJsonText, jsonEquals, jsonTextForm, parseDecimal } from './json-values';
import { ParseError } from './parse-error';

describe('jsonTextForm', () => {
  // Text at the top level reads bare, without quotes, but text inside a list or object keeps them.
  it.each<[unknown, string]>([
    ['Sara', 'Sara'],
    [4, '4'],
    [4.5, '4.5'],
    [true, 'true'],
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
    [[1, 2], '[1,2]'],
    [null, 'null'],
  ])('%j reads %j', (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // Several refused texts would pass through JavaScript's `Number`: blank text gives 0, "0x1F"
  // gives 31 and "1e999" gives Infinity.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', null],
    ['   ', null],
    ['0x1F', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['12abc', null],
    ['1,5', null],
    ['.', null],
    ['e5', null],
    ['1_000', null],
  ])('%j reads %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it('reads back any finite number written as text, and never throws', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // `toBe` tells -0 from 0, and `String(-0)` is "0", so negative zero is expected back as
        // plain 0.
        expect(parseDecimal(String(value))).toBe(value === 0 ? 0 : value);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        const read = parseDecimal(text);
        expect(read === null || Number.isFinite(read)).toBe(true);
      }),
    );
  });
});

describe('copyJson', () => {
  it('copies every level, shares no list or object, and keeps a "__proto__" key as data', () => {
    // `JSON.parse` creates "__proto__" as an own member; in an object literal the same key would
    // set the prototype.
    const original = JSON.parse('{"a":{"b":[{"c":1}]},"__proto__":{"x":2},"d":null}') as unknown;
    const copy = copyJson(original);
    expect(jsonEquals(copy, original)).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Comparing the texts also fixes the key order, which `jsonEquals` ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(original));
  });

  it('gives an equal value that shares nothing with the original and cannot change', () => {
    // Gathers the value and its nested lists and objects, leaving out scalars, which have no
    // identity to share and need no freezing.
    const containers = (value: unknown): unknown[] =>
      typeof value === 'object' && value !== null
        ? [value, ...Object.values(value).flatMap(containers)]
        : [];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = copyJson(value);
        expect(jsonEquals(copy, value)).toBe(true);
        const shared = new Set(containers(value));
        for (const part of containers(copy)) {
          expect(shared.has(part)).toBe(false);
          expect(Object.isFrozen(part)).toBe(true);
        }
      }),
    );
  });
});

describe('jsonEquals', () => {
  // Key order does not count, but list order does. The two undefined members catch a comparison
  // that matches key counts and values without checking that the key exists.
  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [{}, [], false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(jsonEquals(a, b)).toBe(equal);
    expect(jsonEquals(b, a)).toBe(equal);
  });
});

describe('decodeJsonText', () => {
  it('decodes JSON and refuses other text with a parse failure', () => {
    expect(decodeJsonText('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(decodeJsonText('null')).toBeNull();
    for (const text of ['', '{oops', 'undefined', "{'a':1}"]) {
      expect(() => decodeJsonText(text)).toThrow(ParseError);
    }
  });
});
