import type { Page } from '@playwright/test';

/**
 * Brings the app back to the front, as when the rider returns to it from another app: headless
 * Chromium never changes `document.visibilityState` by itself.
 */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The bottom navigation bar's tab with this label. */
export function tab(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
}
