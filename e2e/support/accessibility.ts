import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Runs axe on the screen as shown and fails on serious or critical violations. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are judged as they settle: a notice fading in is not yet its own colour.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = bad.map((v) => `${v.id} (${v.impact}): ${v.help} [${v.nodes.length} nodes]`);
  expect(summary, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Whether taps near the edges of a 44 × 44 px square around the control's centre still reach it
 * (1 px inside, since hit tests round to whole pixels).
 */
function reachesTapArea(locator: Locator): Promise<boolean> {
  return locator.evaluate((control) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points = [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ] as const;
    return points.every(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === control || control.contains(hit));
    });
  });
}

/** Fails unless every named control is shown and takes taps over 44 × 44 px. */
export async function expectTapTargets(
  page: Page,
  controls: Record<string, Locator>,
): Promise<void> {
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    await expect(control).toBeVisible();
    if (!(await reachesTapArea(control))) small.push(name);
  }
  expect(small, `controls under 44 × 44 px on ${page.url()}`).toEqual([]);
}
