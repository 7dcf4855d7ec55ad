/*
 * Checks how raw JSON becomes the licence list, first with fixed inputs and then with generated
 * ones, where entries or a `ParseError` are the only accepted outcomes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import { readDependencyLicenses } from './dependency-license';

describe('readDependencyLicenses', () => {
  // The input is in reverse order, so 'date-fns' coming first proves the sort; it carries only a
  // name, the one required member.
  it('reads the list sorted by name, with missing fields empty', () => {
    expect(
      readDependencyLicenses([
        { name: 'preact', version: '10.0.0', license: 'MIT', text: 'MIT text' },
        { name: 'date-fns' },
      ]),
    ).toEqual([
      { name: 'date-fns', version: '', license: '', text: '' },
      { name: 'preact', version: '10.0.0', license: 'MIT', text: 'MIT text' },
    ]);
  });

  it.each([
    ['no list', { name: 'x' }],
    ['an entry without a name', [{ version: '1' }]],
    ['a name of another type', [{ name: 3 }]],
  ])('fails on %s', (_name, value) => {
    expect(() => readDependencyLicenses(value)).toThrow(ParseError);
  });

  it('gives entries or a parse failure for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          for (const entry of readDependencyLicenses(value))
            expect(typeof entry.name).toBe('string');
        } catch (error) {
          // A failed expectation inside the `try` arrives here too and fails, being no
          // `ParseError`.
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});
