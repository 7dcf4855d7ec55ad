import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { signInRider } from '../support/riders';
import { chooseArabicOnDevice } from '../support/arabic';

// The app in Arabic: chosen by the phone's language or by the profile's Language row, laid out
// right to left from the first paint of the splash, with its screens free of serious or critical
// accessibility findings. The words of the app core are checked as they read in Arabic; a
// feature's words are read from its catalogue, so this journey holds while catalogues land.

const src = path.resolve(import.meta.dirname, '../../app/src');

/** A text of a feature's Arabic catalogue, or its English words while the catalogue is missing. */
function featureText(module: string, key: string, english: string): string {
  const file = path.join(src, `${module}.ar.json`);
  if (!fs.existsSync(file)) return english;
  let node: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return typeof node === 'string' ? node : english;
}

const arabicTabs = { home: 'الرئيسية', trips: 'الرحلات', wallet: 'المحفظة', profile: 'حسابي' };

function mainNavigation(page: Page, name: 'Main' | 'التنقل الرئيسي') {
  return page.getByRole('navigation', { name });
}

async function expectPageIn(page: Page, lang: string, dir: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

test.describe('a phone set to Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('draws the splash in Arabic, right to left, from its first paint', async ({ page }) => {
    // What the page held when the splash was first put on screen, before any later frame.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const title = document.querySelector('main h1');
        if (!title) return;
        seen.disconnect();
        const root = document.documentElement;
        (window as unknown as { firstSplash: object }).firstSplash = {
          lang: root.lang,
          dir: root.dir,
          text: document.querySelector('main p')?.textContent ?? '',
          arabicFaces: [...document.styleSheets].some((sheet) => {
            try {
              return [...sheet.cssRules].some((rule) => rule.cssText.includes('Noto Sans Arabic'));
            } catch {
              return false;
            }
          }),
        };
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstSplash?: object }).firstSplash))
      .toEqual({
        lang: 'ar',
        dir: 'rtl',
        text: featureText('features/auth/auth-texts', 'splash.tagline', 'Your ride, on demand'),
        arabicFaces: true,
      });

    await expect(page).toHaveURL(/\/onboarding$/);
    await expectPageIn(page, 'ar', 'rtl');
    await expectAccessible(page, 'onboarding, Arabic');
  });
});

test('the Language row switches the app to Arabic and back, and it stays so', async ({ page }) => {
  await signInRider(page);
  await mainNavigation(page, 'Main').getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: /^Language/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Language' });
  await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'العربية' }).click();

  // The app reloads where it was, signed in, in Arabic.
  await expectPageIn(page, 'ar', 'rtl');
  await expect(page).toHaveURL(/\/profile$/);
  const tabs = mainNavigation(page, 'التنقل الرئيسي');
  await expect(tabs.getByRole('button', { name: arabicTabs.profile })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const row = page.getByRole('button', { name: /^اللغة/ });
  await expect(row).toContainText('العربية');
  await expectAccessible(page, 'profile, Arabic');

  // The map never mirrors; the way back points the other way.
  await tabs.getByRole('button', { name: arabicTabs.home }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('map')).toHaveAttribute('dir', 'ltr');
  await expectAccessible(page, 'home, Arabic');
  await tabs.getByRole('button', { name: arabicTabs.wallet }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expectAccessible(page, 'wallet, Arabic');

  // A restart keeps the choice.
  await page.reload();
  await expectPageIn(page, 'ar', 'rtl');
  await expect(page).toHaveURL(/\/wallet$/);

  await tabs.getByRole('button', { name: arabicTabs.profile }).click();
  await page.getByRole('button', { name: /^اللغة/ }).click();
  const back = page.getByRole('dialog', { name: 'اللغة' });
  await expect(back.getByRole('radio', { name: 'العربية' })).toBeChecked();
  await back.getByRole('radio', { name: 'English' }).click();
  await expectPageIn(page, 'en-US', 'ltr');
  await expect(page.getByRole('button', { name: /^Language/ })).toContainText('English');
  await expect(mainNavigation(page, 'Main').getByRole('button', { name: 'Profile' })).toBeVisible();
});

test('an Arabic page mirrors the back arrow and keeps a phone number left to right', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await chooseArabicOnDevice(page);
  await page.goto('/emergency-contacts');
  await expectPageIn(page, 'ar', 'rtl');
  const arrow = page.locator('.qx-directional').first();
  await expect(arrow).toBeVisible();
  expect(await arrow.evaluate((icon) => getComputedStyle(icon).transform)).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await page.goto('/profile');
  const phone = page.getByText(rider.e164, { exact: true });
  await expect(phone).toHaveAttribute('dir', 'ltr');
  // Drawn in its own order: the "+" stands at the left of the digits.
  const [plus, last] = await phone.evaluate((element) => {
    const text = element.firstChild as Text;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    return [at(0), at(text.length - 1)];
  });
  expect(plus).toBeLessThan(last);
});
