/*
 * Checks how text from the socket becomes a typed message or null. One table pairs inputs with the
 * exact message expected, a second lists texts that must be refused, and a property test feeds in
 * generated text to show that parsing never ends in an exception. The parser keeps no state
 * between calls, so the cases do not depend on their order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseServerMessage } from './live-messages';

describe('parseServerMessage', () => {
  // The wire type `snapshot` splits in two: a `docs` list makes it a `query`, otherwise a boolean
  // `exists` makes it a `document`. Absent parts are filled in: an error without a message gets
  // the default text, and changes with only `removed: ['c']` come out with empty `added` and
  // `modified` lists.
  it.each([
    [
      { type: 'snapshot', id: 'w1', exists: true, data: { status: 'accepted' } },
      { type: 'document', id: 'w1', exists: true, data: { status: 'accepted' } },
    ],
    [
      { type: 'snapshot', id: 'w1', exists: false, data: null },
      { type: 'document', id: 'w1', exists: false, data: null },
    ],
    [
      { type: 'snapshot', id: 'w2', docs: [{ id: 'a', data: { title: 'x' } }] },
      { type: 'query', id: 'w2', docs: [{ id: 'a', data: { title: 'x' } }] },
    ],
    [
      { type: 'error', id: 'w3', message: 'You do not have access' },
      { type: 'error', id: 'w3', message: 'You do not have access' },
    ],
    [
      { type: 'error', id: null },
      { type: 'error', id: null, message: 'Live update failed' },
    ],
    [
      { type: 'push', message: { data: {} } },
      { type: 'push', message: { data: {} } },
    ],
    [{ type: 'ready' }, { type: 'ready' }],
    [
      {
        type: 'changes',
        id: 'w2',
        added: [{ id: 'b', data: { content: 'hi' }, index: 1 }],
        modified: [{ id: 'a', data: {}, index: 0 }],
        removed: ['c'],
      },
      {
        type: 'changes',
        id: 'w2',
        added: [{ id: 'b', data: { content: 'hi' }, index: 1 }],
        modified: [{ id: 'a', data: {}, index: 0 }],
        removed: ['c'],
      },
    ],
    [
      { type: 'changes', id: 'w2', removed: ['c'] },
      { type: 'changes', id: 'w2', added: [], modified: [], removed: ['c'] },
    ],
  ])('reads %j', (input, expected) => {
    expect(parseServerMessage(JSON.stringify(input))).toEqual(expected);
  });

  // One unreadable item refuses the whole message instead of being left out: changes applied
  // without it would leave the caller's list different from the server's. So `index: 0.5` or
  // `removed: [1]` gives null although the rest is well formed.
  it.each([
    ['no JSON', 'snap'],
    [
      'an existing document without data',
      JSON.stringify({ type: 'snapshot', id: 'w', exists: true }),
    ],
    [
      'a query row without an id',
      JSON.stringify({ type: 'snapshot', id: 'w', docs: [{ data: {} }] }),
    ],
    ['a snapshot without a watch id', JSON.stringify({ type: 'snapshot', exists: false })],
    ['an unknown type', JSON.stringify({ type: 'hello' })],
    ['changes without a watch id', JSON.stringify({ type: 'changes', removed: [] })],
    [
      'an added document without its place',
      JSON.stringify({ type: 'changes', id: 'w', added: [{ id: 'a', data: {} }] }),
    ],
    [
      'a place that is not a whole number',
      JSON.stringify({ type: 'changes', id: 'w', modified: [{ id: 'a', data: {}, index: 0.5 }] }),
    ],
    ['a removed id that is not a text', JSON.stringify({ type: 'changes', id: 'w', removed: [1] })],
    ['removed ids that are not a list', JSON.stringify({ type: 'changes', id: 'w', removed: 'a' })],
  ])('refuses %s', (_label, text) => {
    expect(parseServerMessage(text)).toBeNull();
  });

  it('never throws on any message', () => {
    // The three sources reach different depths: free strings tend to fail in `JSON.parse`, free
    // JSON values at the object or type check, and records with a known `type` get into that
    // type's branch with fields of odd shapes.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc
            .record({
              type: fc.constantFrom('snapshot', 'changes', 'error', 'push', 'ready'),
              id: fc.oneof(fc.string(), fc.jsonValue()),
              exists: fc.jsonValue(),
              data: fc.jsonValue(),
              docs: fc.jsonValue(),
              added: fc.jsonValue(),
              modified: fc.array(
                fc.record({ id: fc.jsonValue(), data: fc.jsonValue(), index: fc.jsonValue() }),
              ),
              removed: fc.jsonValue(),
            })
            .map((v) => JSON.stringify(v)),
        ),
        (text) => {
          // The result is ignored on purpose, since null is a fine answer here; only a thrown
          // error fails the property.
          parseServerMessage(text);
        },
      ),
    );
  });
});
