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

/**
 * After a code-split file failed to load (a release replaced the build the page came from),
 * reloads the app once, at the same place: the reload brings the new build's page and files.
 * Gives whether it reloaded. It does not when offline (the reload would find the files missing
 * all the same) or when it already reloaded at this place a moment ago: no reload loop.
 */
export function reloadOnceForChunkFailure(deps: ChunkReloadDeps): boolean {
  if (!deps.online() || !deps.storage) return false;
  const place = deps.location.href;
  const now = deps.now();
  const last = lastReload(deps.storage);
  if (
    last &&
    last.place === place &&
    now - last.at >= 0 &&
    now - last.at < CHUNK_RELOAD_WINDOW_MS
  ) {
    return false;
  }
  try {
    deps.storage.setItem(CHUNK_RELOAD_KEY, JSON.stringify({ place, at: now } satisfies LastReload));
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
    reloadOnceForChunkFailure(deps());
  };
  target.addEventListener('vite:preloadError', onFailure);
  return () => target.removeEventListener('vite:preloadError', onFailure);
}
