import { expect } from '@playwright/test';
import { backendUrl } from './env';

/** Makes the next matching backend request fail with this status (and error text, when given). */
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
