import type { Page } from '@playwright/test';
import { backendCall } from './backend';

/**
 * Makes the next matching backend request fail with this status (and error text, when given).
 * Faults are shared by every journey running: name a path that only this journey's rider calls
 * (a trip's or a card's own), else use `failRequests`.
 */
export async function failNextRequest(
  method: string,
  path: string,
  status: number,
  error?: string,
): Promise<void> {
  await backendCall('POST', '/dev/faults', { method, path, status, ...(error ? { error } : {}) });
}

/** How the page's requests fail. */
export interface PageFault {
  /** The answer's status (default 500). */
  readonly status?: number;
  /** The answer's error text. */
  readonly error?: string;
  /** Fail only the first matching request; later ones go through. */
  readonly once?: boolean;
  /** Answer only once this has settled, as a slow backend would. */
  readonly heldUntil?: Promise<unknown>;
}

/**
 * The page's requests of `method` to `path` (a glob under /api) fail with the fault's status and
 * error text, until the function given back is called; unlike a backend fault, no other journey
 * running meanwhile can meet it.
 */
export async function failRequests(
  page: Page,
  method: string,
  path: string,
  {
    status = 500,
    error = 'The server is unavailable right now',
    once = false,
    heldUntil,
  }: PageFault = {},
): Promise<() => Promise<void>> {
  let failed = false;
  const pattern = `**/api${path}`;
  const handler: Parameters<Page['route']>[1] = async (route) => {
    if ((once && failed) || route.request().method() !== method) return route.fallback();
    failed = true;
    await heldUntil;
    return route.fulfill({ status, json: { error } });
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/**
 * Holds each of the page's requests of `method` to `path` (a glob under /api) for `heldMs` before
 * it goes on to the backend, as a slow link does, so that a second tap lands while the first
 * request is out. Gives the number of such requests the page has sent so far.
 */
export async function slowRequests(
  page: Page,
  method: string,
  path: string,
  heldMs = 800,
): Promise<() => number> {
  let sent = 0;
  await page.route(`**/api${path}`, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    sent += 1;
    await new Promise((resolve) => setTimeout(resolve, heldMs));
    return route.fallback();
  });
  return () => sent;
}

/**
 * The first of the page's requests of `method` to `path` reaches the backend, but its answer is
 * lost on the way back: the app sees a failed connection, as when a link drops mid-request.
 */
export async function loseFirstAnswer(page: Page, method: string, path: string): Promise<void> {
  let lost = false;
  await page.route(`**/api${path}`, async (route) => {
    if (lost || route.request().method() !== method) return route.fallback();
    lost = true;
    await route.fetch();
    return route.abort('failed');
  });
}
