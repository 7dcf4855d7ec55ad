import { devLog } from '../core/utils/dev-log';
import type { ReleaseRouter } from './release-router';

/** How long the page's requests must rest before it counts as settled. */
const QUIET_MS = 1000;
/** A page that never rests (a live map fetching on) still gets its worker after this. */
const MAX_WAIT_MS = 15_000;

export interface StartServiceWorkerOptions {
  readonly router: ReleaseRouter;
  /** The browser's workers; none where it has none (or blocks them). */
  readonly container?: ServiceWorkerContainer | null;
  /** Only built apps have a worker: the dev server serves no `/sw.js`. */
  readonly built?: boolean;
  /** Resolves once the first screen is usable and the page is idle. */
  readonly settled?: () => Promise<void>;
}

function browserWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

/**
 * Resolves once the page has loaded, its requests have rested for a second (the first screen's
 * code and fonts are in), and the browser is idle: the worker's download must not compete with
 * the first screen on a slow link.
 */
export function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | null = null;
    const idle = (): void => {
      observer?.disconnect();
      clearTimeout(timer);
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    const rest = (): void => {
      clearTimeout(timer);
      const left = MAX_WAIT_MS - (performance.now() - started);
      timer = setTimeout(idle, Math.max(0, Math.min(QUIET_MS, left)));
    };
    const loaded = (): void => {
      if (typeof PerformanceObserver === 'function') {
        observer = new PerformanceObserver(rest);
        try {
          observer.observe({ type: 'resource' });
        } catch {
          observer = null;
        }
      }
      rest();
    };
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
  });
}

/**
 * Registers the app's one service worker (page side) once the first screen is usable and the page
 * idle, then follows new releases: the release flow and its library load only then. Where a
 * browser has no workers, the app runs without one and every push is handled inside the page.
 */
export async function startServiceWorker(options: StartServiceWorkerOptions): Promise<void> {
  const container = options.container === undefined ? browserWorkers() : options.container;
  const built = options.built ?? import.meta.env.PROD;
  if (!built || !container) return;
  try {
    await (options.settled ?? pageSettled)();
    const { followReleases } = await import('./app-releases');
    await followReleases({ router: options.router, container });
  } catch (error) {
    devLog('[ServiceWorker] registration failed: ', error);
  }
}
