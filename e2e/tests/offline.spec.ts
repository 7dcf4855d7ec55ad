import { expect, type Page, test } from '@playwright/test';
import { allowLocationAtTahrir, signInToHome } from '../support/home';

/** Waits until the app's worker has kept the shell and controls the page. */
async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const kept = (await caches.keys()).some((name) => name.startsWith('quorix-shell-'));
          return kept && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

declare global {
  interface Window {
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

/** Cuts the network: the page's requests and the worker's own fail as on a phone without one. */
async function cutNetwork(page: Page): Promise<void> {
  const context = page.context();
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

test.describe('the installed app without a network', () => {
  test('a signed-out rider who visited once opens the app offline on its splash, then onboarding', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await shellKept(page);

    await cutNetwork(page);
    await watchForSplash(page);
    const opened = await page.goto('/');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
  });

  test('a signed-in rider opens the app offline from the splash to home, with the greeting', async ({
    page,
    context,
  }) => {
    await allowLocationAtTahrir(context);
    await signInToHome(page, 'Salma Fathy');
    await shellKept(page);

    await cutNetwork(page);
    await watchForSplash(page);
    // A cold start: the page opens at the site's root, as the home-screen icon does.
    const opened = await page.goto('/');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Good to see you, Salma')).toBeVisible();
    expect(await page.evaluate(() => window.sawSplash)).toBe(true);
  });
});
