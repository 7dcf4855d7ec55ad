import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { cutNetwork, returnToApp, shellKept } from '../support/device';
import { links } from '../support/pages';
import { latestCode } from '../support/backend';
import { enterCode, newRider, requestCode, signInRider, signUpRider } from '../support/riders';
import { advanceTrip, bookTrip, tripAt } from '../support/trips';

interface ColdStart {
  barColors: string[];
  /** Status of each face of the splash right after the frame that first showed it, by family. */
  splashFonts: Record<string, string> | null;
}

declare global {
  interface Window {
    coldStart: ColdStart;
    sawSplash?: boolean;
  }
}

/** Records whether the splash was drawn, however briefly it shows before the next page. */
async function watchForSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const title = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Quorix');
      if (title && document.body.textContent?.includes('Your ride, on demand')) {
        window.sawSplash = true;
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Cuts the network and opens the app at the site's root, as the home-screen icon does (a cold
 * start); the app's worker serves it.
 */
async function openOffline(page: Page): Promise<void> {
  await cutNetwork(page);
  await watchForSplash(page);
  const opened = await page.goto('/');
  expect(opened?.fromServiceWorker()).toBe(true);
}

test('the app opens and moves a signed-out rider from the splash to onboarding', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // Each page names the browser page after itself.
  await expect(page).toHaveTitle('Welcome · Quorix');
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await expectAccessible(page, 'onboarding');
});

test('the splash screen stays while a signed-in rider’s profile loads', async ({ page }) => {
  await signUpRider(page, 'Karim Nabil', { location: false });

  // Without the device copy of the profile, the launch check asks the backend; hold that answer.
  await page.evaluate(() => window.localStorage.removeItem('cached_user'));
  let release!: () => void;
  const answer = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/users/me', async (route) => {
    await answer;
    await route.continue();
  });
  await page.reload();

  await expect(page.getByText('Quorix', { exact: true })).toBeVisible();
  await expect(page.getByText('Your ride, on demand')).toBeVisible();
  await expectAccessible(page, 'splash');
  release();
  await expect(page).toHaveURL(/\/home$/);
});

test('a first visit draws the splash name in Inter and every other text in the phone font, fetching no text font before onboarding; the next visit draws in Inter', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const record: ColdStart = { barColors: [], splashFonts: null };
    window.coldStart = record;
    const faces = () =>
      Object.fromEntries(
        [...document.fonts]
          .filter((f) => f.family.replaceAll('"', '') === 'Inter Wordmark')
          .map((f) => [f.family.replaceAll('"', ''), f.status]),
      );
    new MutationObserver(() => {
      const color = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
      if (color && record.barColors.at(-1) !== color) record.barColors.push(color);
    }).observe(document, { subtree: true, childList: true, attributes: true });
    const watch = () => {
      const splash = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Quorix');
      // The next frame's callback runs once the splash has been drawn.
      if (splash) requestAnimationFrame(() => (record.splashFonts = faces()));
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const fontFiles = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((file) => file.endsWith('.woff2'))
        .map((file) => file.replace(/^\/assets\/(inter-[a-z]+(-[a-z]+)?)-.*$/, '$1')),
    );

  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

  const record = await page.evaluate(() => window.coldStart);
  expect(record.barColors).toEqual(['#FFFFFF']);
  // The page preloads the wordmark, so the splash's first frame already has it.
  expect(record.splashFonts).toEqual({ 'Inter Wordmark': 'loaded' });
  expect(await fontFiles()).toEqual(['inter-wordmark']);
  const title = page.getByText('Your Ride,');
  await expect(title).toHaveCSS('font-family', /^system-ui,/);
  // The boot colour gives way to the page's own background once the app has drawn.
  await expect(page.locator('html')).not.toHaveAttribute('data-booting');

  // The worker keeps the whole shell, the fonts with it: the next visit draws in Inter.
  await shellKept(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(title).toHaveCSS('font-family', /^Inter,/);
  await expect.poll(() => page.evaluate(() => document.fonts.check('600 14px Inter'))).toBe(true);
});

test.describe('the installed app without a network', () => {
  test('a signed-out rider who visited once opens the app offline on its splash, then onboarding', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await shellKept(page);

    await openOffline(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
  });

  test('a signed-in rider opens the app offline from the splash to home, with the greeting', async ({
    page,
  }) => {
    await signInRider(page, 'Salma Fathy');
    await shellKept(page);

    await openOffline(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Good to see you, Salma')).toBeVisible();
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
  });
});

test('a rider with an accepted trip who signs in passes home and lands on the trip', async ({
  page,
}) => {
  // A rider with a profile and a trip that a driver has accepted, made straight on the backend.
  const rider = await newRider();
  const { id: tripId } = await tripAt(rider, 'accepted');

  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto('/onboarding');
  await requestCode(page, rider.national);
  await enterCode(page, await latestCode(rider.e164));

  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  const home = visited.indexOf('/home');
  expect(home).toBeGreaterThanOrEqual(0);
  expect(visited.lastIndexOf(`/trip/${tripId}`)).toBeGreaterThan(home);
});

test('an unfinished trip reopens at launch and back in front, unless a trip page is shown', async ({
  page,
}) => {
  const rider = await signInRider(page);

  // Searched for while the rider was away: back in the app, the searching page opens.
  const { id: searched } = await bookTrip(rider);
  await advanceTrip(searched, { status: 'driver_offered' });
  await returnToApp(page);
  await expect(page).toHaveURL(links.searching(searched));

  // Accepted meanwhile; the rider is already on a trip page, so coming back moves nothing.
  await advanceTrip(searched, { status: 'accepted' });
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));
  await returnToApp(page);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));

  // A launch with the app's session kept passes home and lands on the trip.
  await page.goto('/home');
  await expect(page).toHaveURL(new RegExp(`/trip/${searched}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();

  // A finished trip is not reopened.
  await advanceTrip(searched, { status: 'cancelled' });
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/profile$/);
  await returnToApp(page);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/profile$/);
});
