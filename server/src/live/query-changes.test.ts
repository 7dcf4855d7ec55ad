/*
 * Checks that a tracker's updates are enough to rebuild each query result in turn. Fixed cases pin
 * which kind of update comes out, and a property test feeds random lists to one tracker and
 * replays its updates on a client-side copy. Each result goes through `sortedResult` first,
 * because the tracker takes positions from the order it is given.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyLiveMessage } from '../../test/test-server';
import { type QueryDoc, QueryChangeTracker, type QueryUpdate } from './query-changes';

/** The update as the socket sends it. */
function asMessage(update: QueryUpdate): Record<string, unknown> {
  if (update.kind === 'snapshot') return { type: 'snapshot', docs: update.docs };
  const { added, modified, removed } = update;
  return { type: 'changes', added, modified, removed };
}

/** A query result: documents sorted by `at`, then by id, as the store sorts them. */
const sortedResult = (entries: ReadonlyArray<readonly [string, number]>): QueryDoc[] =>
  [...new Map(entries)]
    .map(([id, at]) => ({ id, data: { at, text: `message ${id}` } }))
    .sort((a, b) => a.data.at - b.data.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

describe('QueryChangeTracker', () => {
  it('gives the whole list first, then nothing for the same list', () => {
    const tracker = new QueryChangeTracker();
    const docs = sortedResult([['a', 1]]);
    expect(tracker.next(docs)).toEqual({ kind: 'snapshot', docs });
    // A freshly built but equal list gives null, since documents are compared by their JSON text
    // and not by object identity.
    expect(tracker.next(sortedResult([['a', 1]]))).toBeNull();
  });

  it('gives one new document of a long list as that document alone', () => {
    const tracker = new QueryChangeTracker();
    const entries = Array.from({ length: 500 }, (_, i) => [`m${i}`, i] as const);
    tracker.next(sortedResult(entries));
    // Same time as m250: it sorts after it by id.
    const update = tracker.next(sortedResult([...entries, ['m250x', 250]]));
    // m0 to m250 fill indexes 0 to 250, so the new document lands at 251 and m251 onwards shift
    // without being reported.
    expect(update).toEqual({
      kind: 'changes',
      added: [{ id: 'm250x', data: { at: 250, text: 'message m250x' }, index: 251 }],
      modified: [],
      removed: [],
    });
  });

  it('gives the whole list when it is the smaller message (a cleared list)', () => {
    const tracker = new QueryChangeTracker();
    tracker.next(sortedResult(Array.from({ length: 50 }, (_, i) => [`n${i}`, i] as const)));
    // Fifty removed ids add up to 290 by the tracker's estimate against 0 for an empty list, so
    // the snapshot wins.
    expect(tracker.next([])).toEqual({ kind: 'snapshot', docs: [] });
  });

  it('gives updates that turn each list into the next', () => {
    // Eight ids and times 0 to 5 make repeats, moves and ties frequent; an id repeated within a
    // step keeps its last time.
    const entry = fc.tuple(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'), fc.nat(5));
    fc.assert(
      fc.property(fc.array(fc.array(entry, { maxLength: 8 }), { minLength: 1 }), (steps) => {
        const tracker = new QueryChangeTracker();
        let list: readonly QueryDoc[] = [];
        // Null equals no list, so a null update on the first step fails the test.
        let previous: QueryDoc[] | null = null;
        for (const step of steps) {
          const docs = sortedResult(step);
          const update = tracker.next(docs);
          if (update === null) {
            expect(docs).toEqual(previous);
          } else {
            list = applyLiveMessage(list, asMessage(update));
          }
          // Also runs after a null update, when the copy must already match.
          expect(list).toEqual(docs);
          previous = docs;
        }
      }),
    );
  });
});
