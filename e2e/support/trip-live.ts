import { expect, type Locator, type Page } from '@playwright/test';
import { backendUrl } from './env';
import { advanceTrip, bookTrip, cairoRide, openLink, type Rider } from './trips';

type Json = Record<string, unknown>;

/** Places the trip's driver by hand (the simulator then leaves the trip alone). */
export async function placeDriver(tripId: string, lat: number, lng: number): Promise<Json> {
  const response = await fetch(
    `${backendUrl}/dev/trips/${encodeURIComponent(tripId)}/driver-location`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lat, lng }),
    },
  );
  const body = (await response.json()) as Json;
  if (!response.ok) throw new Error(`driver-location ${tripId}: ${response.status}`);
  return body['data'] as Json;
}

/**
 * Books a trip for the rider and holds it still at once, so only the journey moves it; gives the
 * trip's id.
 */
export async function bookHeldTrip(rider: Rider, request: Json = cairoRide()): Promise<string> {
  const trip = await bookTrip(rider, request);
  const tripId = String(trip['id']);
  await advanceTrip(tripId, { status: 'requested' });
  return tripId;
}

/** Opens the searching screen for the trip, as the ride options screen does after booking. */
export async function openSearching(page: Page, tripId: string): Promise<void> {
  await openLink(page, `/searching?tripId=${encodeURIComponent(tripId)}`);
}

/** The driver's marker on the live map, named by the driver and the plate. */
export function driverMarker(page: Page, driverName: string): Locator {
  return page.locator(`.leaflet-marker-icon[title="${driverName.replace(/"/g, '\\"')}"]`);
}

/** The dashed blue-grey line of the driver's way to the pickup. */
export function approachLine(page: Page): Locator {
  return page.locator('path[stroke="#78909C"][stroke-dasharray="20 10"]');
}

/** The solid blue line of the ride to the drop-off. */
export function tripLine(page: Page): Locator {
  return page.locator('path[stroke="#1A6BFF"]:not([stroke-dasharray])');
}

/** Where a marker is drawn on the screen now (its box's centre). */
export async function markerCentre(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (!box) throw new Error('marker not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the marker has moved from `from` and then stood still at its new point. */
export async function expectMarkerToGlide(
  marker: Locator,
  from: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  const seen: { x: number; y: number }[] = [];
  await expect
    .poll(
      async () => {
        const at = await markerCentre(marker);
        seen.push(at);
        const last = seen.at(-2);
        const moved = Math.hypot(at.x - from.x, at.y - from.y) > 2;
        return moved && last !== undefined && last.x === at.x && last.y === at.y;
      },
      { intervals: [100], timeout: 8000 },
    )
    .toBe(true);
  // On its way it was drawn between the two points, not only at either end.
  const end = seen.at(-1) ?? from;
  const between = seen.some(
    (p) => Math.hypot(p.x - from.x, p.y - from.y) > 1 && Math.hypot(p.x - end.x, p.y - end.y) > 1,
  );
  expect(between, 'the marker glides through points between start and end').toBe(true);
  return end;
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
