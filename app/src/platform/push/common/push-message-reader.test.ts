/*
 * Pins down which raw values become a push message and which are refused with null, using fixed
 * tables first and generated JSON last. A wrong-typed text inside an object part only turns into
 * null, whereas a part that is itself not an object refuses the whole message.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPushMessage } from './push-message-reader';

describe('readPushMessage', () => {
  it.each([
    [
      { notification: { title: 'T', body: 'B' }, data: { type: 'trip_started', tripId: 't1' } },
      { notification: { title: 'T', body: 'B' }, data: { type: 'trip_started', tripId: 't1' } },
    ],
    [
      { notification: null, data: { type: 'x' } },
      { notification: null, data: { type: 'x' } },
    ],
    [{ notification: { title: 5 } }, { notification: { title: null, body: null }, data: {} }],
    [{}, { notification: null, data: {} }],
  ])('reads %j', (input, expected) => {
    expect(readPushMessage(input)).toEqual(expected);
  });

  it.each([[null], ['text'], [[1]], [{ notification: 'x' }], [{ data: [1] }]])(
    'refuses %j',
    (input) => {
      expect(readPushMessage(input)).toBeNull();
    },
  );

  it('never throws on any value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = readPushMessage(value);
        // Null is a valid result for generated arrays and primitives, so data is checked only on
        // accepted messages.
        if (read) expect(typeof read.data).toBe('object');
      }),
    );
  });
});
