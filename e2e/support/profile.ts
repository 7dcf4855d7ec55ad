import { expect, type Page } from '@playwright/test';
import { backendUrl } from './env';
import { riderApi } from './sign-in';
import { type Rider } from './trips';

type Json = Record<string, unknown>;

/** The rider's uid on the backend (the owner of their pushes and notification documents). */
export async function riderUid(rider: Rider): Promise<string> {
  const me = await riderApi(rider.idToken, 'GET', '/users/me');
  return String((me['data'] as Json)['firebaseUid']);
}

async function devPost(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** Sends a push message to the rider's open app, as the backend does about their trips. */
export function sendPush(uid: string, message: Json): Promise<void> {
  return devPost(`/dev/push/${encodeURIComponent(uid)}`, message);
}

/** Writes a notification document for the rider, as the backend does. */
export function writeNotification(uid: string, fields: Json): Promise<void> {
  return devPost(`/dev/notifications/${encodeURIComponent(uid)}`, fields);
}

/** Opens the Profile tab from any tab page. */
export async function openProfileTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

/** Opens the emergency contacts page from the Profile tab. */
export async function openContacts(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page).toHaveURL(/\/emergency-contacts$/);
  await expect(page.getByRole('heading', { name: 'Emergency contacts', level: 1 })).toBeVisible();
  await expect(page.getByText('Trusted contacts')).toBeVisible();
}

/**
 * Makes the page read as hidden (the rider switched apps): headless Chromium never changes
 * `document.visibilityState` by itself.
 */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits until the app's service worker is active for the page. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The titles and bodies of the system notifications the app's worker shows now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}
