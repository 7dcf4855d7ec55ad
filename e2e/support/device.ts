import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

// The phone around the app: its location, switching apps, the dialler, fingers on the screen,
// the installed worker and the network.

/** Tahrir Square, Cairo: where the journeys' phones are. */
export const tahrirSquare = { latitude: 30.0444, longitude: 31.2357 } as const;

/** Lets the page use the phone's location, which is at Tahrir Square. */
export async function allowLocationAtTahrir(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...tahrirSquare, accuracy: 20 });
}

/**
 * Makes the page read as hidden (the rider switched apps): headless Chromium never changes
 * `document.visibilityState` by itself.
 */
export async function hidePage(page: Page): Promise<void> {
  await passVisibility(page, ['hidden']);
}

/** Brings the app back to the front, as when the rider returns to it from another app. */
export async function returnToApp(page: Page): Promise<void> {
  await passVisibility(page, ['hidden', 'visible']);
}

/** Takes the page through these visibility states in one go, telling the app of each. */
async function passVisibility(page: Page, states: DocumentVisibilityState[]): Promise<void> {
  await page.evaluate((visibilities) => {
    for (const visibility of visibilities) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, states);
}

/**
 * Stands in for the phone's dialler and messaging app: "tel" and "sms" links the app opens are
 * recorded instead of leaving the page (headless Chromium has no app for them and would stall).
 */
export async function recordPhoneLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__phoneLinks', { value: opened });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|sms):/.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
}

/** The "tel" and "sms" links the app has opened so far, oldest first. */
export async function phoneLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __phoneLinks?: string[] }).__phoneLinks ?? []),
  ]);
}

/** The tab the app opens with `open` (a tap on a link or button), once it has loaded. */
export async function openedTab(page: Page, open: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await open();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

/** Presses and holds a finger on the page at the point, as a rider picking a spot on the map. */
export async function longPressAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Moves a finger on the screen from one point to another in `steps`, `pause` ms apart. */
async function slideFinger(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  pause = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ],
    });
    if (pause > 0) await page.waitForTimeout(pause);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes a finger across the page, right to left (next page) or left to right (back), at the
 * height `y` (the middle of the screen unless given).
 */
export async function swipe(page: Page, direction: 'left' | 'right', y = 420): Promise<void> {
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  await slideFinger(page, { x: from, y }, { x: to, y }, 8);
}

/** Drags with a finger from the element's centre straight down. */
export async function dragDown(page: Page, element: Locator, distance: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await slideFinger(page, { x, y }, { x, y: y + distance }, 10, 16);
}

/** Drags with a finger from the element's centre straight up. */
export async function dragUp(page: Page, element: Locator, distance: number): Promise<void> {
  await dragDown(page, element, -distance);
}

/** Waits until the app's service worker is active for the page. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Waits until the app's worker has kept the shell and controls the page. */
export async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const kept = (await caches.keys()).includes('quorix-app-shell');
          return kept && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Cuts the network: the page's requests and the worker's own fail as on a phone without one. */
export async function cutNetwork(page: Page): Promise<void> {
  const context = page.context();
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/** Takes the phone off the network and back (the browser tells the page of each). */
export async function setPhoneOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
}

/** Gives back the network that `cutNetwork` took. */
export async function restoreNetwork(page: Page): Promise<void> {
  const context = page.context();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/** The strip over the screen that tells of a lost connection, when the app shows it. */
export function connectionBanner(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /You're offline|Reconnecting…/ });
}

/** The titles and bodies of the system notifications the app's worker shows now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}
