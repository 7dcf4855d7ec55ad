import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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
