/*
 * Covers both halves of the font decision: choosing the font at the start of a visit, and fetching
 * the files for the next one. The two meet only in the stored flag, so the tests plant or read
 * that flag in a small in-memory storage and pass in their own fetch function.
 */
import { describe, expect, it } from 'vitest';
import { chooseVisitFont, fetchFontsForNextVisit, FONTS_FETCHED_KEY } from './font-loading';
import { FONTS_LATER_ATTRIBUTE } from './theme-stylesheet';

function memoryStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    // An absent key gives null, as in the browser's Storage; Map alone would give undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('the font of a visit', () => {
  it.each([
    { visit: 'first', controlledByWorker: false, fetched: false, inter: false },
    {
      visit: 'after the fonts were fetched',
      controlledByWorker: false,
      fetched: true,
      inter: true,
    },
    { visit: 'served by the worker', controlledByWorker: true, fetched: false, inter: true },
  ])(
    'is Inter only when its files are at hand: $visit',
    ({ controlledByWorker, fetched, inter }) => {
      // A detached element, so the test document's own root is never marked.
      const root = document.createElement('html');
      const storage = memoryStorage(fetched ? { [FONTS_FETCHED_KEY]: '1' } : {});
      expect(chooseVisitFont(root, { controlledByWorker, storage })).toBe(inter);
      expect(root.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(!inter);
    },
  );

  it('notes the fonts as fetched only when every file arrived', async () => {
    const storage = memoryStorage();
    // A new Response for each call, because a body can be read only once and the fetch reads every
    // one to its end.
    const answer = (ok: boolean) =>
      Promise.resolve(new Response('font', { status: ok ? 200 : 404 }));
    // A 404 resolves rather than rejects, so this case depends on the check of `ok`; the offline
    // case below goes through the catch.
    await expect(fetchFontsForNextVisit(storage, () => answer(false), ['a', 'b'])).resolves.toBe(
      false,
    );
    expect(storage.getItem(FONTS_FETCHED_KEY)).toBeNull();
    await expect(
      fetchFontsForNextVisit(storage, () => Promise.reject(new TypeError('offline')), ['a']),
    ).resolves.toBe(false);
    expect(storage.getItem(FONTS_FETCHED_KEY)).toBeNull();
    const asked: string[] = [];
    const fetched = await fetchFontsForNextVisit(
      storage,
      (url) => {
        asked.push(url);
        return answer(true);
      },
      ['a', 'b'],
    );
    expect([fetched, asked, storage.getItem(FONTS_FETCHED_KEY)]).toEqual([true, ['a', 'b'], '1']);
  });
});
