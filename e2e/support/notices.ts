import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The snack bar that shows `text`: a status (news) or an alert (a failure), or only the one of
 * `role` when given.
 */
export function snackBar(page: Page, text: string, role?: 'status' | 'alert'): Locator {
  const bars = role ? page.getByRole(role) : page.getByRole('status').or(page.getByRole('alert'));
  return bars.filter({ hasText: text });
}

/** Colours of the snack bars, as the browser reports them. */
export const noticeColour = {
  error: 'rgb(239, 68, 68)',
  success: 'rgb(34, 197, 94)',
  warning: 'rgb(245, 158, 11)',
} as const;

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
