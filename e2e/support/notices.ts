import { expect, type Locator, type Page } from '@playwright/test';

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

/** Expects the notice to stand clear of `control`: shown, and their boxes do not meet. */
export async function expectNoticeClearOf(notice: Locator, control: Locator): Promise<void> {
  await expect(notice).toBeVisible();
  await expect(control).toBeVisible();
  // Polled: the notice rises into place over a few frames, well within its 4 s.
  await expect
    .poll(
      async () => {
        const [a, b] = [await notice.boundingBox(), await control.boundingBox()];
        if (!a || !b) return 'not drawn';
        const meet =
          a.x < b.x + b.width &&
          b.x < a.x + a.width &&
          a.y < b.y + b.height &&
          b.y < a.y + a.height;
        return meet ? 'covers it' : 'clear';
      },
      { timeout: 3000 },
    )
    .toBe('clear');
}
