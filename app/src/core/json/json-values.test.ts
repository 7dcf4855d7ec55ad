import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonTextForm, parseDecimal } from './json-values';

describe('jsonTextForm', () => {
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
