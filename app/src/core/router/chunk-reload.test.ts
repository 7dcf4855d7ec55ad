/*
 * Checks when a failed code-split load leads to a page reload and when it does not, against an
 * in-memory browser tab. `tab` supplies the storage, location, connection state and clock, and its
 * `reload` only records the address. Since the storage outlives a recorded reload, a second call
 * on the same tab plays the reloaded page.
 */
import { describe, expect, it } from 'vitest';
import { setDevLogSink } from '../utils/dev-log';
import {
  CHUNK_RELOAD_KEY,
  CHUNK_RELOAD_WINDOW_MS,
  type ChunkReloadDeps,
  reloadOnceForChunkFailure,
  watchChunkFailures,
} from './chunk-reload';

function tab(
  href = 'https://app.example/wallet?add=1',
  options: { online?: boolean; reachable?: boolean } = {},
) {
  const stored = new Map<string, string>();
  const reloads: string[] = [];
  let now = 1_000_000;
  // `href` is read when the reload happens, so a test that moves the tab sees the new address
  // recorded.
  const location = { href, reload: () => reloads.push(location.href) };
  const deps: ChunkReloadDeps = {
    storage: {
      // A Map gives undefined for a missing key, while browser storage gives null.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    location,
    online: () => options.online ?? true,
    reachable: async () => options.reachable ?? true,
    now: () => now,
  };
  return {
    deps,
    reloads,
    stored,
    location,
    later: (ms: number) => (now += ms),
  };
}

describe('the reload after a code-split file failed to load', () => {
  it('reloads once, at the same place, and not again when the file fails after the reload', async () => {
    const { deps, reloads, later } = tab();
    expect(await reloadOnceForChunkFailure(deps)).toBe(true);
    expect(reloads).toEqual(['https://app.example/wallet?add=1']);
    // The reloaded page fails on the same file: the rider sees the failure, no loop.
    later(2_000);
    expect(await reloadOnceForChunkFailure(deps)).toBe(false);
    expect(reloads).toHaveLength(1);
  });

  // The second case waits exactly the window's length, so the boundary itself already allows a new
  // reload.
  it.each([
    [
      'another place',
      (t: ReturnType<typeof tab>) => (t.location.href = 'https://app.example/profile'),
    ],
    ['the same place, long after', (t: ReturnType<typeof tab>) => t.later(CHUNK_RELOAD_WINDOW_MS)],
  ])('reloads again for a failure at %s', async (_case, change) => {
    const t = tab();
    await reloadOnceForChunkFailure(t.deps);
    change(t);
    expect(await reloadOnceForChunkFailure(t.deps)).toBe(true);
    expect(t.reloads).toHaveLength(2);
  });

  // Each row expects false, not a rejection, even where writing the note throws.
  it.each([
    ['offline', tab(undefined, { online: false }).deps],
    ['when the server is out of reach', tab(undefined, { reachable: false }).deps],
    ['without the tab’s storage', { ...tab().deps, storage: null }],
    [
      'when the storage refuses the note',
      {
        ...tab().deps,
        storage: {
          getItem: () => null,
          setItem: () => {
            throw new Error('QuotaExceededError');
          },
        },
      },
    ],
  ])('makes no reload %s', async (_case, deps: ChunkReloadDeps) => {
    expect(await reloadOnceForChunkFailure(deps)).toBe(false);
  });

  // A damaged note must not block recovery, so the call still reloads.
  it('reads an unreadable note as none', async () => {
    const t = tab();
    t.stored.set(CHUNK_RELOAD_KEY, '{not json');
    expect(await reloadOnceForChunkFailure(t.deps)).toBe(true);
  });

  it('reloads once on the loader’s failure events', async () => {
    const restore = setDevLogSink(() => undefined);
    const t = tab();
    const target = new EventTarget();
    const stop = watchChunkFailures(target, () => t.deps);
    target.dispatchEvent(new Event('vite:preloadError'));
    // Gives the first event's handling one microtask turn before the second event arrives.
    await Promise.resolve();
    target.dispatchEvent(new Event('vite:preloadError'));
    // A zero timeout runs after the pending promise callbacks, so the asynchronous checks can
    // finish before the reloads are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    restore();
    expect(t.reloads).toHaveLength(1);
  });
});
