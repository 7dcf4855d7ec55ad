import { devLog } from '../utils/dev-log';
import type { Unsubscribe } from '../utils/unsubscribe';

/** Where the last reload for a failed file is noted, for this tab only. */
export const CHUNK_RELOAD_KEY = 'chunk_reload_v1';
/** A second failure at the same place within this time does not reload again. */
export const CHUNK_RELOAD_WINDOW_MS = 60_000;

export interface ChunkReloadDeps {
  /** The tab's own storage; without one the app cannot tell a second reload and makes none. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly location: { readonly href: string; reload(): void };
  readonly online: () => boolean;
  /** Whether the app's server answers now (with anything): a release, not a dropped link. */
  readonly reachable: () => Promise<boolean>;
  readonly now: () => number;
}

interface LastReload {
  readonly place: string;
  readonly at: number;
}

function lastReload(storage: ChunkReloadDeps['storage']): LastReload | null {
  try {
    const value: unknown = JSON.parse(storage?.getItem(CHUNK_RELOAD_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { place, at } = value as Record<string, unknown>;
    return typeof place === 'string' && typeof at === 'number' ? { place, at } : null;
  } catch {
    return null;
  }
}

function reloadedHereLately(deps: ChunkReloadDeps, place: string, now: number): boolean {
  const last = lastReload(deps.storage);
  return (
    last !== null &&
    last.place === place &&
    now - last.at >= 0 &&
    now - last.at < CHUNK_RELOAD_WINDOW_MS
  );
}

/**
 * After a code-split file failed to load (a release replaced the build the page came from),
 * reloads the app once, at the same place: the reload brings the new build's page and files.
 * Gives whether it reloaded. It does not when the link is down (the reload would find nothing
 * but the browser's error page) or when it already reloaded at this place a moment ago: no
 * reload loop.
 */
export async function reloadOnceForChunkFailure(deps: ChunkReloadDeps): Promise<boolean> {
  const storage = deps.storage;
  if (!deps.online() || !storage) return false;
  const place = deps.location.href;
  if (reloadedHereLately(deps, place, deps.now())) return false;
  if (!(await deps.reachable())) return false;
  // Another failure may have reloaded meanwhile.
  const now = deps.now();
  if (reloadedHereLately(deps, place, now)) return false;
  try {
    storage.setItem(CHUNK_RELOAD_KEY, JSON.stringify({ place, at: now } satisfies LastReload));
  } catch {
    return false;
  }
  deps.location.reload();
  return true;
}

function browserDeps(): ChunkReloadDeps {
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // Storage refused (private mode in some browsers): no reloads.
  }
  return {
    storage,
    location: window.location,
    online: () => navigator.onLine !== false,
    reachable: async () => {
      try {
        await fetch(new URL('/', window.location.href), { method: 'HEAD', cache: 'no-store' });
        return true;
      } catch {
        return false;
      }
    },
    now: () => Date.now(),
  };
}

/**
 * Reloads the app once when a code-split file fails to load: the bundler's loader reports each
 * failed script or style as `vite:preloadError`, and the failure still reaches its caller (the
 * page's error boundary shows it until the reload, or for good when no reload is made).
 */
export function watchChunkFailures(
  target: EventTarget = window,
  deps: () => ChunkReloadDeps = browserDeps,
): Unsubscribe {
  const onFailure = (event: Event): void => {
    devLog(
      '[App] a code-split file failed to load',
      (event as Event & { payload?: unknown }).payload,
    );
    void reloadOnceForChunkFailure(deps());
  };
  target.addEventListener('vite:preloadError', onFailure);
  return () => target.removeEventListener('vite:preloadError', onFailure);
}
