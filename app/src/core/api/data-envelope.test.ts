/*
 * Runs the five envelope readers over one table of response bodies, so that their differences on
 * missing, null or wrongly typed `data` can be read side by side. `outcome` turns a `ParseError`
 * into a marker that fits in a table cell. A property test then feeds the same readers random
 * JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readDataList,
  readDataListOrEmpty,
  readDataObject,
  readDataObjectList,
  readDataObjectOrNull,
} from './data-envelope';
import { ParseError } from '../json/parse-error';

/**
 * The key order is the column order of `table`: `Object.values` keeps it, so moving a reader here
 * means moving its column too.
 */
const readers = {
  readDataObject,
  readDataObjectOrNull,
  readDataList,
  readDataListOrEmpty,
  readDataObjectList,
};

const PARSE = 'ParseError';

// Each row: a response body, then what each reader gives (PARSE when it throws ParseError).
const table: [string, unknown, unknown, unknown, unknown, unknown, unknown][] = [
  ['an object', { data: { id: 't1' }, ok: true }, { id: 't1' }, { id: 't1' }, PARSE, PARSE, PARSE],
  ['null', { data: null }, PARSE, null, PARSE, [], PARSE],
  ['missing data', { ok: true }, PARSE, null, PARSE, [], PARSE],
  ['a list of objects', { data: [{ a: 1 }] }, PARSE, null, [{ a: 1 }], [{ a: 1 }], [{ a: 1 }]],
  [
    'a list with a number',
    { data: [{ a: 1 }, 2] },
    PARSE,
    null,
    [{ a: 1 }, 2],
    [{ a: 1 }, 2],
    PARSE,
  ],
  ['a text', { data: 'x' }, PARSE, null, PARSE, PARSE, PARSE],
  ['a body that is a text', 'Bad gateway', PARSE, null, PARSE, [], PARSE],
  ['a body that is a list', [{ data: {} }], PARSE, null, PARSE, [], PARSE],
  ['an empty body', null, PARSE, null, PARSE, [], PARSE],
];

function outcome(read: (body: unknown) => unknown, body: unknown): unknown {
  try {
    return read(body);
  } catch (error) {
    if (error instanceof ParseError) return PARSE;
    // Anything but a `ParseError` goes on up and fails the test, which is the whole check in the
    // property test below.
    throw error;
  }
}

describe('data envelope readers', () => {
  it.each(table)('data holding %s', (_name, body, ...expected) => {
    expect(Object.values(readers).map((read) => outcome(read, body))).toEqual(expected);
  });

  it('throw nothing but ParseError, whatever JSON they get', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (body, data) => {
        for (const read of Object.values(readers)) {
          outcome(read, body);
          // Random bodies seldom have a `data` member, so the second call wraps a value to get
          // past the envelope.
          outcome(read, { data });
        }
      }),
    );
  });
});
