import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { returnToApp, shellKept } from '../support/device';
import { expect, test } from '../support/journey';
import { buildApp, type OwnStack, startOwnStack } from '../support/own-stack';
import { links, openLink, openTab } from '../support/pages';
import { newRider, signInAs } from '../support/riders';
import { advanceTrip, tripAt } from '../support/trips';

// A release while the app is open. Each journey has a stack of its own (backend and preview
// server), since it swaps the build the server serves: build A is what the rider's tab loaded,
// build B the release. B is A built again unminified, so that every file of it has another name.

let buildA: string;
let buildB: string;
let stack: OwnStack | null = null;

// One after another, on the two builds made once.
test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  buildA = buildApp();
  buildB = buildApp(['--minify', 'false']);
});
test.afterAll(() => {
  for (const dist of [buildA, buildB]) {
    if (dist) fs.rmSync(dist, { recursive: true, force: true });
  }
});
test.afterEach(async () => {
  await stack?.stop();
  stack = null;
});

/** The build a page runs, by the name its page carries. */
const pageBuild = (page: Page) => page.locator('meta[name="quorix-build"]').getAttribute('content');
/** The name of a build, from its worker's list. */
const buildName = (dist: string) =>
  (
    JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'quorix-shell.json'), 'utf8')) as {
      build: string;
    }
  ).build;

/** Marks the page, so that a reload (which forgets the mark) shows. */
const markPage = (page: Page) =>
  page.evaluate(() => Object.assign(window, { openSinceMark: true }));
const stillOpen = (page: Page) =>
  page.evaluate(() => (window as { openSinceMark?: boolean }).openSinceMark === true);

/** Waits until the release's worker has kept its files and waits to take over. */
async function releaseWaiting(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting !== null && registration?.waiting !== undefined;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

const pageFailed = (page: Page) => page.getByText('This page could not be loaded');

test('a tab open on the old build opens every screen it had not loaded yet, after the release', async ({
  page,
}) => {
  test.setTimeout(120_000);
  stack = await startOwnStack(buildA);
  const rider = await newRider('Mona Adel', stack.backend);
  await signInAs(page, rider, { stack });
  await shellKept(page);

  await stack.serve(buildB);
  await markPage(page);
  // The app looks for the release when it comes back to the front: it waits its turn.
  await returnToApp(page);
  await releaseWaiting(page);

  const opened = async (check: () => Promise<void>) => {
    await check();
    await expect(pageFailed(page)).toHaveCount(0);
  };
  await openTab(page, 'Trips');
  await opened(() =>
    expect(page.getByRole('heading', { name: 'My Trips', level: 1 })).toBeVisible(),
  );
  await openTab(page, 'Wallet');
  await opened(() =>
    expect(page.getByRole('heading', { name: 'Payment methods', level: 1 })).toBeVisible(),
  );
  await openTab(page, 'Profile');
  for (const [row, heading] of [
    ['Notifications', 'Notifications'],
    ['Emergency contacts', 'Emergency contacts'],
    ['My support tickets', 'Support tickets'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await opened(() =>
      expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible(),
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  }
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Ride', exact: true }).click();
  await opened(() =>
    expect(page.getByRole('combobox', { name: 'Where are you going?' })).toBeVisible(),
  );
  await page.goBack();

  // A ride, from the search to its details afterwards.
  const tripId = (await tripAt(rider, 'requested', { base: stack.backend })).id;
  await openLink(page, links.searching(tripId));
  await opened(() =>
    expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible(),
  );
  await advanceTrip(tripId, { status: 'accepted' }, stack.backend);
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  const panel = page.getByRole('region', { name: 'Trip details' });
  await opened(() => expect(panel).toBeVisible());
  await panel.getByRole('button', { name: 'Safety' }).click();
  await opened(() => expect(page.getByRole('dialog', { name: 'Safety' })).toBeVisible());
  await page.keyboard.press('Escape');
  await openLink(page, links.chat(tripId));
  await opened(() => expect(page.getByRole('textbox', { name: 'Type a message…' })).toBeVisible());
  await openLink(page, links.trip(tripId));
  await advanceTrip(
    tripId,
    { status: 'completed', paymentStatus: 'cash_collected' },
    stack.backend,
  );
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}/completed$`));
  await opened(() => expect(page.getByRole('heading', { name: "You've arrived!" })).toBeVisible());
  await page.getByRole('button', { name: 'Rate your driver' }).click();
  await opened(() => expect(page.getByRole('button', { name: 'Submit rating' })).toBeVisible());
  await openLink(page, links.tripDetail(tripId));
  await opened(() => expect(page.getByText('Zamalek, Cairo').first()).toBeVisible());

  // All of it in the tab as it was, on the old build.
  expect(await stillOpen(page)).toBe(true);
  expect(await pageBuild(page)).toBe(buildName(buildA));
});

test('a release is offered with "Update available" off the trip screens, and "Reload" takes it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  stack = await startOwnStack(buildA);
  const rider = await newRider('Hany Fouad', stack.backend);
  await signInAs(page, rider, { stack });
  await shellKept(page);
  const tripId = (await tripAt(rider, 'accepted', { base: stack.backend })).id;
  await openLink(page, links.trip(tripId));
  await expect(page.getByRole('region', { name: 'Trip details' })).toBeVisible();

  await stack.serve(buildB);
  await markPage(page);
  await returnToApp(page);
  await releaseWaiting(page);
  // On the trip screen the release waits: no offer, no reload.
  const offer = page.getByRole('status').filter({ hasText: 'Update available' });
  await page.waitForTimeout(1000);
  await expect(offer).toHaveCount(0);
  await openLink(page, links.chat(tripId));
  await page.waitForTimeout(500);
  await expect(offer).toHaveCount(0);
  expect(await stillOpen(page)).toBe(true);

  // Off the trip screens it is offered, until the rider answers.
  await openLink(page, links.home);
  await expect(offer).toBeVisible();
  await expect(offer.getByRole('button', { name: 'Reload' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-available.png') });
  await openLink(page, links.trip(tripId));
  await expect(page.getByRole('region', { name: 'Trip details' })).toBeVisible();
  await expect(offer).toHaveCount(0);
  await openLink(page, links.home);
  await expect(offer).toBeVisible();

  await offer.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => stillOpen(page).catch(() => true)).toBe(false);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Good to see you, Hany')).toBeVisible();
  expect(await pageBuild(page)).toBe(buildName(buildB));
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
  await expect(offer).toHaveCount(0);
});

test.describe('a tab with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose file the release removed reloads the app once, in place', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A release that lacks one of its own files as well: its reload fails too, and stops there.
    const broken = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-e2e-broken-'));
    fs.cpSync(buildB, broken, { recursive: true });
    for (const file of fs.readdirSync(path.join(broken, 'assets'))) {
      if (/^support-tickets-screen-.*\.js$/.test(file)) {
        fs.rmSync(path.join(broken, 'assets', file));
      }
    }
    try {
      stack = await startOwnStack(buildA);
      const rider = await newRider('Dina Samir', stack.backend);
      await signInAs(page, rider, { stack });
      // Home has all it fetches after its first screen.
      await page.waitForLoadState('networkidle');
      // The page loads the app asks for, by the place each one loads.
      const loads: string[] = [];
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
          loads.push(new URL(request.url()).pathname);
        }
      });

      await stack.serve(broken);
      await markPage(page);
      await openTab(page, 'Wallet');
      // The old build's file is gone: the app reloads once, to the wallet, on the new build.
      await expect(page.getByRole('heading', { name: 'Payment methods', level: 1 })).toBeVisible();
      expect(await stillOpen(page)).toBe(false);
      expect(loads).toEqual(['/wallet']);
      expect(await pageBuild(page)).toBe(buildName(buildB));

      // A file missing from the new build too: one reload, then the page says so.
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'My support tickets' }).click();
      await expect(pageFailed(page)).toBeVisible();
      await page.waitForTimeout(1000);
      expect(loads).toEqual(['/wallet', '/support-tickets']);
      await expect(page).toHaveURL(/\/support-tickets$/);
    } finally {
      fs.rmSync(broken, { recursive: true, force: true });
    }
  });
});
