/*
 * Checks the details of signing in on a touch screen: the size of tap areas, focus, the country
 * picker's ways to close, the lock after wrong codes, the offline message and the early loading of
 * the next step's code. The three helpers measure tap areas and imitate a dragging finger. Several
 * tests lead through the steps in their real order, because each screen is reached from the one
 * before. The taps need a browser context with touch switched on.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { enterCode, latestCode, newEgyptianNumber, requestCode } from '../support/sign-in';

/**
 * Whether taps near the edges of a 44 × 44 px square around the control's centre still reach it
 * (1 px inside, since hit tests round to whole pixels).
 */
function reachesTapArea(locator: Locator): Promise<boolean> {
  return locator.evaluate((control) => {
    const box = control.getBoundingClientRect();
    // The box is measured in viewport coordinates, the same ones that elementFromPoint expects, so
    // no scroll offset has to be added.
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The four points lie left, right, above and below the centre. For a centre at (100, 200) they
    // are (79, 200), (121, 200), (100, 179) and (100, 221); the corners are not tested.
    const points = [
      [x - 21, y],
      [x + 21, y],
      [x, y - 21],
      [x, y + 21],
    ] as const;
    return points.every(([px, py]) => {
      // This gives the topmost element at the point, or null outside the viewport. A control that
      // is covered by another or cut off by the screen edge therefore fails even if its own box is
      // large enough.
      const hit = document.elementFromPoint(px, py);
      // A hit on a child, such as an icon or a label, counts too, because its click bubbles up to
      // the control.
      return hit !== null && (hit === control || control.contains(hit));
    });
  });
}

async function expectTapTargets(page: Page, controls: Record<string, Locator>): Promise<void> {
  // Names are collected and compared once after the loop, so one failure lists all the controls
  // that are too small and not just the first.
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    // The measurement does not wait for anything, so the control has to be on screen before it is
    // taken.
    await expect(control).toBeVisible();
    if (!(await reachesTapArea(control))) small.push(name);
  }
  expect(small, `controls under 44 × 44 px on ${page.url()}`).toEqual([]);
}

/** Drags with a finger from the element's centre straight down. */
async function dragDown(page: Page, element: Locator, distance: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in ten equal steps: a distance of 480 gives 48 px each, and the last step
  // lands exactly at y + 480.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
    // The pause is about one frame at 60 Hz, so the page sees a movement spread over time and not
    // a single jump.
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, which means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the country picker closes on back and by its handle, and shows one clear button', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();

  const selector = page.getByRole('button', { name: /Country: Egypt \+20/ });
  // Both locators are looked up at each use, so they also serve the second opening of the picker.
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await selector.tap();
  await expect(picker.getByRole('searchbox')).toBeFocused();
  await picker.getByRole('searchbox').fill('ca');
  // The count covers the app's own button only, since the browser's is a pseudo-element that role
  // queries do not find. The style rules are therefore searched next: the pseudo-element's name is
  // cut from a selector, and what remains must match this very field.
  await expect(picker.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
  // The browser's own clear button of a search field is switched off by the app's styles.
  const nativeClearHidden = await picker
    .getByRole('searchbox')
    .evaluate((field) =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .some(
          (rule) =>
            rule instanceof CSSStyleRule &&
            rule.selectorText
              .split(',')
              .some(
                (part) =>
                  part.includes('::-webkit-search-cancel-button') &&
                  field.matches(part.replace('::-webkit-search-cancel-button', '').trim()),
              ) &&
            rule.style.getPropertyValue('appearance') === 'none',
        ),
    );
  expect(nativeClearHidden).toBe(true);

  // Back has to close only the picker; the address check below shows that the rider is still on
  // the phone step.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(selector).toBeVisible();

  await selector.tap();
  await expect(picker).toBeVisible();
  // The sheet settles before it follows a finger.
  await page.waitForTimeout(600);
  // The handle is found by the attribute that the vaul drawer library gives it. The drag is long
  // enough to count as closing the sheet.
  await dragDown(page, picker.locator('[data-vaul-handle]'), 480);
  await expect(picker).toBeHidden();
  await expect(selector).toBeVisible();
});

test('sign-in controls take taps of 44 px, a tapped button keeps its colour, a refused number keeps the focus', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await expectTapTargets(page, {
    Skip: page.getByRole('button', { name: 'Skip' }),
    'Sign in': page.getByRole('link', { name: 'Sign in' }),
    Continue: page.getByRole('button', { name: 'Continue' }),
  });
  await page.getByRole('link', { name: 'Sign in' }).tap();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  const send = page.getByRole('button', { name: /Send verification code/ });
  await expectTapTargets(page, {
    Back: page.getByRole('button', { name: 'Back' }),
    Country: page.getByRole('button', { name: /Country: Egypt/ }),
    'Terms of Service': page.getByRole('link', { name: 'Terms of Service' }),
    'Privacy Policy': page.getByRole('link', { name: 'Privacy Policy' }),
    Send: send,
  });

  // This number is too short to be accepted, so tapping the button must show the error and leave
  // the focus in the field, ready for a correction.
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill('101234');
  await send.tap();
  await expect(page.getByText('Enter a valid number')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();
  // A touch screen leaves the tapped button "hovered": it must keep its own brand blue.
  await expect(send).toHaveCSS('background-color', 'rgb(26, 115, 232)');
});

test('a locked code offers a new one at once; after a reload the new code signs the rider in', async ({
  page,
}) => {
  const { national, e164 } = newEgyptianNumber();
  await page.goto('/onboarding');
  await requestCode(page, national);
  const first = await latestCode(e164);
  // The wrong code must never equal the real one: if the real code is 000000 it becomes 111111,
  // otherwise it is 000000.
  const wrong = first === '000000' ? '111111' : '000000';
  const field = page.getByRole('textbox', { name: 'Verification code' });
  const resend = page.getByRole('button', { name: "Didn't receive code? Resend" });
  await expect(field).toBeFocused();

  // Five wrong codes each get the ordinary message; the sixth, typed after the loop, is the one
  // that locks the code.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    // No button is pressed afterwards: the last digit sends the code by itself.
    await field.pressSequentially(wrong);
    await expect(page.getByRole('alert')).toHaveText('The code you entered is not correct.');
    // The next round may type only into an emptied field, or its digits would mix with those of
    // the code before.
    await expect(field).toHaveValue('');
  }
  // The resend button is still hidden after five tries, so its appearance after the sixth is the
  // work of the lock.
  await expect(resend).toBeHidden();
  await field.pressSequentially(wrong);
  await expect(page.getByRole('alert')).toHaveText('Too many wrong codes. Request a new code.');
  await expect(resend).toBeVisible();
  await expect(field).toBeFocused();
  await expectTapTargets(page, { Resend: resend });

  // The id of the current request stands in the address. It is read before the tap, so the change
  // can be recognised afterwards.
  const firstId = new URL(page.url()).searchParams.get('verificationId');
  await resend.tap();
  await expect(page.getByText(/Resend code in \d+s/)).toBeVisible();
  // The second code is read only once the address carries a new id; earlier, the latest code could
  // still be the first one.
  await expect.poll(() => new URL(page.url()).searchParams.get('verificationId')).not.toBe(firstId);
  const second = await latestCode(e164);
  expect(second).not.toBe('');

  // The reload throws away the page's memory, so the number and the request must be restored from
  // what outlives it before the new code can work.
  await page.reload();
  await expect(page.getByText(`Code sent to ${e164}`)).toBeVisible();
  await enterCode(page, second);
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expect(page.getByRole('textbox', { name: 'Full name' })).toBeFocused();
});

test('sending a code offline shows the plain network message', async ({ page }) => {
  const { national } = newEgyptianNumber();
  await page.goto('/auth/phone');
  // Only the request that sends the code is cut off, after the page has loaded, so the screen
  // itself keeps working and can show the message.
  await page.route('**/identity/send-code', (route) => route.abort('internetdisconnected'));
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).tap();
  await expect(page.getByRole('alert')).toHaveText('Network error. Check your connection.');
  await expect(page).toHaveURL(/\/auth\/phone$/);
});

test("each sign-in step's code loads while the rider is still on the step before", async ({
  page,
}) => {
  const scripts: string[] = [];
  // The listener is attached before the first navigation, so no script request is missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // A part of the path is enough, so whatever the build adds around the name does not matter.
  const loaded = (name: string) => scripts.some((path) => path.includes(name));
  const { national, e164 } = newEgyptianNumber();

  await page.goto('/onboarding');
  await expect(page.getByText('Your Ride,')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).tap();
  // The phone step's script must arrive while onboarding is still open, which is why Skip is
  // tapped only afterwards.
  await expect.poll(() => loaded('phone-auth-screen')).toBe(true);
  await page.getByRole('button', { name: 'Skip' }).tap();

  const number = page.getByRole('textbox', { name: 'MOBILE NUMBER' });
  // The first digit alone must start the loading: 1012345678 is typed as 1, then, after the check,
  // as 012345678.
  await number.pressSequentially(national.slice(0, 1));
  await expect.poll(() => loaded('otp-verification-screen')).toBe(true);
  await number.pressSequentially(national.slice(1));
  await page.getByRole('button', { name: /Send verification code/ }).tap();

  await expect(page).toHaveURL(/\/auth\/otp\?/);
  const code = await latestCode(e164);
  const field = page.getByRole('textbox', { name: 'Verification code' });
  // The code is split in the same way. The check has to come before the remaining digits, because
  // the last one sends the code and leaves this step.
  await field.pressSequentially(code.slice(0, 1));
  await expect.poll(() => loaded('profile-setup-screen')).toBe(true);
  await field.pressSequentially(code.slice(1));
  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
});
