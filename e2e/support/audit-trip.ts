import { expect, type Page } from '@playwright/test';
import { backendUrl } from './env';

/**
 * Makes the next matching backend request fail with this status (and error text, when given).
 * Faults are shared by every journey running: name a path that only this journey's rider calls
 * (a trip's or a card's own), else use `failOnce`.
 */
export async function failNextRequest(
  method: string,
  path: string,
  status: number,
  error?: string,
): Promise<void> {
  const response = await fetch(`${backendUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status, ...(error ? { error } : {}) }),
  });
  expect(response.ok).toBe(true);
}

/**
 * The page's next request of `method` to `path` (a glob under /api) fails with this status and
 * error text; unlike a backend fault, no other journey running meanwhile can meet it.
 */
export async function failOnce(
  page: Page,
  method: string,
  path: string,
  status = 500,
  error = 'The server is unavailable right now',
): Promise<void> {
  let failed = false;
  await page.route(`**/api${path}`, async (route) => {
    if (failed || route.request().method() !== method) return route.fallback();
    failed = true;
    return route.fulfill({ status, json: { error } });
  });
}

/** Removes a trip on the backend, as when it is deleted while the rider follows it. */
export async function deleteTrip(tripId: string): Promise<void> {
  const response = await fetch(`${backendUrl}/dev/trips/${encodeURIComponent(tripId)}`, {
    method: 'DELETE',
  });
  expect(response.ok).toBe(true);
}

/** Colours of the snack bars, as the browser reports them. */
export const noticeColour = {
  error: 'rgb(239, 68, 68)',
  success: 'rgb(34, 197, 94)',
  warning: 'rgb(245, 158, 11)',
} as const;
