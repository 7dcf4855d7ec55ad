import { expect, type Locator, type Page } from '@playwright/test';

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

/** A point of the map's own drawing plane, in which lines and markers are placed. */
export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

/** Where a line starts on the map's drawing plane. */
export async function lineStart(line: Locator): Promise<PlanePoint> {
  const d = (await line.getAttribute('d')) ?? '';
  const match = /^M\s*(-?[\d.]+)[\s,]+(-?[\d.]+)/.exec(d);
  if (!match) throw new Error(`no line start in "${d}"`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

/** Where a marker's point is on the map's drawing plane. */
export async function markerPlace(marker: Locator): Promise<PlanePoint> {
  const transform = await marker.evaluate((element) => (element as HTMLElement).style.transform);
  const match = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(transform);
  if (!match) throw new Error(`marker not placed: "${transform}"`);
  return { x: Number(match[1]), y: Number(match[2]) };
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

/** Drags the trip map by a finger's width, as a rider looking around would. */
export async function panMap(page: Page): Promise<void> {
  const map = page.getByLabel('Trip map');
  // A press while the map's zoom still animates is not taken: the rider presses once it is still.
  await expect(map.locator('.leaflet-zoom-anim')).toHaveCount(0);
  // A press on bare map, as a finger would pan: never on a marker, a pill or a control, which
  // take the press themselves (where they stand depends on the camera's fit).
  const start = await map.evaluate((element) => {
    const box = element.getBoundingClientRect();
    for (let y = box.top + 160; y < box.top + 400; y += 20) {
      for (let x = box.left + 120; x < box.right - 40; x += 20) {
        const hit = document.elementFromPoint(x, y);
        const bare =
          hit !== null &&
          element.contains(hit) &&
          !hit.closest('.leaflet-marker-icon, .leaflet-control, .leaflet-interactive, button');
        if (bare) return { x, y };
      }
    }
    throw new Error('no bare map to press on');
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 80, start.y - 80, { steps: 6 });
  await page.mouse.up();
}

/**
 * Starts noting where the marker is drawn (its box's centre, to the fraction of a pixel) every
 * `everyMs`; the function given back stops and gives the places noted.
 */
export async function trackMarker(
  marker: Locator,
  everyMs: number,
): Promise<() => Promise<{ x: number; y: number }[]>> {
  const handle = await marker.evaluateHandle((element, ms) => {
    const seen: { x: number; y: number }[] = [];
    const timer = setInterval(() => {
      const box = element.getBoundingClientRect();
      seen.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }, ms);
    return { seen, stop: () => clearInterval(timer) };
  }, everyMs);
  return async () => {
    const seen = await handle.evaluate((track) => {
      track.stop();
      return track.seen;
    });
    await handle.dispose();
    return seen;
  };
}
