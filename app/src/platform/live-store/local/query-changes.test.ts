/*
 * Runs `applyQueryChanges` on small hand-made lists: changes that fit must give the exact new
 * list, and changes that do not must give null. The helpers build documents whose text defaults to
 * their id, then flatten the result to `id:text` strings, so one comparison covers both order and
 * content.
 */
import { describe, expect, it } from 'vitest';
import type { QueryChanges } from './live-messages';
import { applyQueryChanges } from './query-changes';

const list = (...ids: string[]) => ids.map((id) => ({ id, data: { text: id } }));
/**
 * `index` is the place in the finished list, not in the list held.
 */
const at = (index: number, id: string, text = id) => ({ id, data: { text }, index });
const none: QueryChanges = { added: [], modified: [], removed: [] };
const ids = (docs: ReturnType<typeof applyQueryChanges>) =>
  docs?.map((d) => `${d.id}:${String(d.data.text)}`) ?? null;

describe('applyQueryChanges', () => {
  // In the move row, `a` is taken out first, leaving two documents, so index 2 appends it.
  it.each<[string, string[], Partial<QueryChanges>, string[]]>([
    ['appends', ['a'], { added: [at(1, 'b')] }, ['a:a', 'b:b']],
    [
      'inserts at each place, lowest first',
      ['b'],
      { added: [at(2, 'c'), at(0, 'a')] },
      ['a:a', 'b:b', 'c:c'],
    ],
    ['edits in place', ['a', 'b'], { modified: [at(1, 'b', 'new')] }, ['a:a', 'b:new']],
    [
      'moves an edited one',
      ['a', 'b', 'c'],
      { modified: [at(2, 'a', 'late')] },
      ['b:b', 'c:c', 'a:late'],
    ],
    ['removes', ['a', 'b', 'c'], { removed: ['b'] }, ['a:a', 'c:c']],
    ['empties', ['a'], { removed: ['a'] }, []],
  ])('%s', (_label, held, changes, expected) => {
    expect(ids(applyQueryChanges(list(...held), { ...none, ...changes }))).toEqual(expected);
  });

  // Indexes stay in range except in the past-the-end row, where 3 exceeds the length of 2, so each
  // other row reaches its own check.
  it.each<[string, Partial<QueryChanges>]>([
    ['removes an id not held', { removed: ['x'] }],
    ['edits an id not held', { modified: [at(0, 'x')] }],
    ['adds an id already held', { added: [at(2, 'a')] }],
    ['adds an id twice', { added: [at(2, 'x'), at(3, 'x')] }],
    ['edits and removes one id', { modified: [at(0, 'a')], removed: ['a'] }],
    ['places past the end', { added: [at(3, 'x')] }],
    ['places two at one index', { added: [at(0, 'x'), at(0, 'y')] }],
  ])('gives null when the changes do not fit: %s', (_label, changes) => {
    expect(applyQueryChanges(list('a', 'b'), { ...none, ...changes })).toBeNull();
  });

  // The caller keeps its old list when changes fail, so splicing must happen on a copy.
  it('leaves the list it was given as it was', () => {
    const held = list('a', 'b');
    applyQueryChanges(held, { ...none, added: [at(0, 'x')], removed: ['b'] });
    expect(ids(held)).toEqual(['a:a', 'b:b']);
  });
});
