import { devLog } from '../core/utils/dev-log';

/** Where the build puts the worker: the site's root, so that its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the app's one service worker (page side). Only built apps have it: the dev server
 * serves no `/sw.js`. Where a browser has no workers (or blocks them), the app runs without one
 * and every push is handled inside the page.
 */
export async function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | null = typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null,
  built: boolean = import.meta.env.PROD,
): Promise<void> {
  if (!built || !container) return;
  // After the page has loaded, so the worker's fetch does not slow the first screen.
  if (typeof document !== 'undefined' && document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  try {
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    devLog('[ServiceWorker] registration failed: ', error);
  }
}
