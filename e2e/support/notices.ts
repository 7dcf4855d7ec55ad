import type { Locator, Page } from '@playwright/test';

/**
 * The snack bar that shows `text`, in the polite live region (news) or the assertive one (a
 * failure), or only in the one of `role` when given.
 */
export function snackBar(page: Page, text: string, role?: 'status' | 'alert'): Locator {
  const regions = role
    ? page.getByRole(role)
    : page.getByRole('status').or(page.getByRole('alert'));
  return regions.locator('[data-color]').filter({ hasText: text });
}

/** Colours of the snack bars, as the browser reports them. */
export const noticeColour = {
  error: 'rgb(239, 68, 68)',
  success: 'rgb(34, 197, 94)',
  warning: 'rgb(245, 158, 11)',
} as const;

/** The snack bar shown in the polite ('status') or the assertive ('alert') live region. */
export function notice(page: Page, role: 'status' | 'alert'): Locator {
  return page.getByRole(role).locator('[data-color]');
}
