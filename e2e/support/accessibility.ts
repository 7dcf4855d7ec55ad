import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The phone's screen at 200 % zoom: 390 × 844 CSS px become 195 × 422. */
export const zoomed200 = { width: 195, height: 422 } as const;
/** The narrowest width content must reflow to without scrolling sideways. */
export const reflow320 = { width: 320, height: 568 } as const;

async function settle(page: Page): Promise<void> {
  // Colours are judged as they settle: a notice fading in is not yet its own colour.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            void Promise.all(
              document
                .getAnimations()
                .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
                .map((a) => a.finished.catch(() => undefined)),
            ).then(() => resolve());
          }),
        );
      }),
  );
}

async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return bad.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} [${v.nodes.length} nodes: ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ')}]`,
  );
}

/**
 * What a narrow screen loses: controls and fields whose text is cut (wider than their box,
 * inside them included), fields under 100 px wide, and content wider than the screen. Texts
 * that are meant to end in an ellipsis carry `data-ellipsis`.
 */
function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const named = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40) || element.tagName.toLowerCase();
    const shown = (element: Element) => {
      if (element.closest('[inert],[hidden],[aria-hidden="true"],.qx-visually-hidden'))
        return false;
      const box = element.getBoundingClientRect();
      // Boxes of a pixel or less are for screen readers only.
      return box.width > 1 && box.height > 1 && getComputedStyle(element).visibility !== 'hidden';
    };
    const clipped = (part: HTMLElement) => {
      const style = getComputedStyle(part);
      const clips =
        style.textOverflow === 'ellipsis' ||
        style.overflowX === 'hidden' ||
        style.overflowX === 'clip';
      return clips && part.scrollWidth > part.clientWidth + 1;
    };
    const controlSelector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"]';
    // Texts cut short: in a control (the control or any part of it), or any text box that clips.
    for (const part of document.querySelectorAll<HTMLElement>('body *')) {
      if (part.closest('[data-ellipsis], .leaflet-container') || !shown(part)) continue;
      const hasText = [...part.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const control = part.closest(controlSelector);
      if (!hasText && !control) continue;
      if (part instanceof HTMLInputElement || part instanceof HTMLTextAreaElement) continue;
      if (clipped(part)) found.push(`cut: "${named(control ?? part)}"`);
    }
    for (const field of document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]):not([type="radio"]):not([type="checkbox"]), textarea',
    )) {
      if (!shown(field) || field.closest('.leaflet-container')) continue;
      const width = field.getBoundingClientRect().width;
      if (width < 100) found.push(`field ${Math.round(width)} px wide: "${named(field)}"`);
    }
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > window.innerWidth + 1) {
      found.push(`page ${page.scrollWidth} px wide on a ${window.innerWidth} px screen`);
    }
    return [...new Set(found)];
  });
}

/** One `h1` and one `main` landmark, as a page should have. */
function structureFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const count = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((e) => !e.closest('[hidden]')).length;
    const found: string[] = [];
    if (count('h1') !== 1) found.push(`${count('h1')} h1 headings`);
    if (count('main, [role="main"]') !== 1)
      found.push(`${count('main, [role="main"]')} main landmarks`);
    if (!/ · Quorix$|^Quorix$/.test(document.title)) found.push(`title "${document.title}"`);
    return found;
  });
}

/**
 * Runs axe on the screen as shown and fails on serious or critical violations, at the phone's
 * size and at 200 % zoom; at both, and at 320 px wide, it also fails on cut texts, narrow fields
 * and sideways scrolling; and it checks that the page has one `h1`, one `main` and its
 * title. The screen is left at the size it had.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize();
  await settle(page);
  const findings: string[] = [
    ...(await axeFindings(page)),
    ...(await structureFindings(page)),
    ...(await layoutFindings(page)),
  ];
  // A field that keeps the focus reads a smaller window as the phone's keyboard coming up, and the
  // sheet it is in moves for it: the sweep zooms with no field focused, then gives the focus back.
  const typing = await page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement))
      return false;
    active.setAttribute('data-qx-sweep-focus', '');
    active.blur();
    return true;
  });
  try {
    for (const [name, zoomed, axe] of [
      ['200 %', zoomed200, true],
      ['320 px', reflow320, false],
    ] as const) {
      await page.setViewportSize(zoomed);
      await settle(page);
      if (axe) findings.push(...(await axeFindings(page)).map((f) => `${name}: ${f}`));
      findings.push(...(await layoutFindings(page)).map((f) => `${name}: ${f}`));
    }
  } finally {
    if (size) await page.setViewportSize(size);
    if (typing) {
      await page.evaluate(() => {
        const field = document.querySelector<HTMLElement>('[data-qx-sweep-focus]');
        field?.removeAttribute('data-qx-sweep-focus');
        field?.focus();
      });
    }
  }
  if (process.env.A11Y_REPORT) {
    const { appendFileSync } = await import('node:fs');
    appendFileSync(process.env.A11Y_REPORT, JSON.stringify({ screen, findings }) + '\n');
    return;
  }
  expect(findings, `accessibility of ${screen}`).toEqual([]);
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
