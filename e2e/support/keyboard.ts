import { expect, type Locator, type Page } from '@playwright/test';

// The app driven from a keyboard, and what its accessibility tree says.

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { max = 40, back = false }: { max?: number; back?: boolean } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i <= max; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} never took the focus in ${max} presses of Tab`);
}

/** Tabs `presses` times forward, then as many back, and fails if the focus ever leaves `scope`. */
export async function expectTabToStayIn(page: Page, scope: Locator, presses = 12): Promise<void> {
  const inside = () => scope.evaluate((element) => element.contains(document.activeElement));
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `the focus after ${i + 1} × ${key}`).toBe(true);
    }
  }
}

/** What the browser's accessibility tree holds, as assistive tech reads it. */
async function accessibilityTree(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes;
  } finally {
    await cdp.detach();
  }
}

/**
 * The sheet or dialog named `name` is modal in the accessibility tree (`aria-modal`), and the
 * page behind it is out of it: no text of `behind` (a heading or control of the page) is exposed.
 */
export async function expectModalInTree(page: Page, name: string, behind: string): Promise<void> {
  const nodes = await accessibilityTree(page);
  const dialogs = nodes.filter(
    (node) =>
      !node.ignored &&
      ['dialog', 'alertdialog'].includes(String(node.role?.value)) &&
      node.name?.value === name,
  );
  expect(dialogs, `the dialog "${name}" in the accessibility tree`).toHaveLength(1);
  const modal = dialogs[0]?.properties?.find((property) => property.name === 'modal');
  expect(modal?.value.value, `"${name}" is modal`).toBe(true);
  const exposed = nodes.filter((node) => !node.ignored && node.name?.value === behind);
  expect(
    exposed.map((node) => node.role?.value),
    `"${behind}" behind "${name}"`,
  ).toEqual([]);
}

/** Goes to `control` with Tab and presses Enter on it. */
export async function pressWithKeyboard(page: Page, control: Locator): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}

/**
 * The open sheet or dialog named `name` holds the focus as a modal should: it is modal in the
 * accessibility tree with the page's `behind` out of it, and Tab goes round inside it.
 */
export async function expectHeldModal(
  page: Page,
  name: string,
  behind: string,
  presses?: number,
): Promise<void> {
  await expectModalInTree(page, name, behind);
  await expectTabToStayIn(page, page.getByRole('dialog', { name }), presses);
}

/** Closes the open sheet or dialog with Escape and checks the focus is back on `opener`. */
export async function escapeBackTo(page: Page, overlay: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  await expect(opener).toBeFocused();
}
