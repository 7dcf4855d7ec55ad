import { expect, test } from '@playwright/test';

interface ColdStart {
  barColors: string[];
  /** Status of each Latin "Inter" weight right after the frame that first showed the splash. */
  splashFonts: Record<string, string> | null;
}

declare global {
  interface Window {
    coldStart: ColdStart;
  }
}

test('a cold start draws the splash in Inter under one bar colour, then onboarding', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const record: ColdStart = { barColors: [], splashFonts: null };
    window.coldStart = record;
    const latinFaces = () =>
      Object.fromEntries(
        [...document.fonts]
          .filter(
            (f) => f.family.replaceAll('"', '') === 'Inter' && f.unicodeRange.includes('0-FF'),
          )
          .map((f) => [f.weight, f.status]),
      );
    new MutationObserver(() => {
      const color = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
      if (color && record.barColors.at(-1) !== color) record.barColors.push(color);
    }).observe(document, { subtree: true, childList: true, attributes: true });
    const watch = () => {
      const splash = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Quorix');
      // The next frame's callback runs once the splash has been drawn.
      if (splash) requestAnimationFrame(() => (record.splashFonts = latinFaces()));
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  const record = await page.evaluate(() => window.coldStart);
  expect(record.barColors).toEqual(['#FFFFFF']);
  // The page preloads the splash's weights, so its first frame already has them.
  expect(record.splashFonts).toMatchObject({ '400': 'loaded', '700': 'loaded' });

  const title = page.getByText('Your Ride,');
  await expect(title).toHaveCSS('font-family', /^Inter,/);
  expect(await page.evaluate(() => document.fonts.check('600 14px Inter'))).toBe(true);
  // The boot colour gives way to the page's own background once the app has drawn.
  await expect(page.locator('html')).not.toHaveAttribute('data-booting');
});
