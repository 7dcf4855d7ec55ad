/*
 * Covers sign-in up to the moment a code is sent: the onboarding pages, the number field, the
 * country picker and the answers to a code request that fails. Most of it runs in the page alone,
 * by swipes, taps and typing. The backend is called directly in two places: to read the code sent
 * to a Canadian number, and to use up a number's limit before the page asks. Numbers are made
 * afresh where a code is really requested, since that limit counts per number.
 */
import { expect, test } from '../support/journey';
import { expectAccessible, expectTapTargets } from '../support/accessibility';
import { backendCall, latestCode } from '../support/backend';
import { dragDown, openedTab, swipe } from '../support/device';
import { backendUrl } from '../support/env';
import { newEgyptianNumber } from '../support/riders';
import { notice } from '../support/notices';

test('onboarding pages swipe, the main button follows them, and every way leads to the number', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Your Ride, Anywhere' })).toBeVisible();
  await expect(
    page.getByText('Book a ride in seconds. Drivers near you are always ready.'),
  ).toBeVisible();
  await expect(page.getByText('Already have an account?')).toBeVisible();

  // The way through the three pages is 1, 2, 3 by swipes, back to 2 by a swipe right, then on to 3
  // by the button. The button's name tells the page: "Get Started" on the last, "Continue" before
  // it.
  await swipe(page, 'left');
  // Being in the viewport is the stricter check: a heading that lies off to the side still counts
  // as visible.
  await expect(page.getByRole('heading', { name: 'Track in Real Time' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await swipe(page, 'left');
  await expect(page.getByRole('heading', { name: 'Safe & Secure Trips' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await swipe(page, 'right');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);

  // The back arrow goes to onboarding, which starts again at its first page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('link', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByRole('heading', { name: "What's your phone number?" })).toBeVisible();
});

test('the country picker searches, marks the chosen country, and the code goes to its number', async ({
  page,
}) => {
  await page.goto('/auth/phone');
  await expect(page.getByText('MOBILE NUMBER')).toBeVisible();
  await expect(
    page.getByText('Standard rates may apply. We never share your number.'),
  ).toBeVisible();
  const number = page.getByPlaceholder('50 123 4567');
  await expect(number).toBeFocused();

  // Six digits are refused; a thirteenth cannot be typed.
  await number.pressSequentially('101234');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Enter a valid number')).toBeVisible();
  // Typing adds to the field, so the six refused digits have to go first.
  await number.fill('');
  // Typed key by key, as the limit has to hold while typing: of the thirteen digits 4035550123999
  // the last 9 is dropped and twelve stay.
  await number.pressSequentially('4035550123999');
  await expect(number).toHaveValue('403555012399');

  await page.getByRole('button', { name: /\+20/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select country' });
  const search = picker.getByRole('searchbox', { name: 'Search country or dial code…' });
  await expect(search).toBeFocused();
  await expect(picker.getByText('Suggested')).toBeVisible();
  await expect(picker.getByText('All countries')).toBeVisible();
  await search.fill('ger');
  // The search finds the letters anywhere in a name: Al-ger-ia, Ger-many, Ni-ger-ia. A list of
  // patterns also fixes the number of rows and their order.
  await expect(picker.getByRole('listitem')).toHaveText([/Algeria/, /Germany/, /Nigeria/]);
  // Spaces around the words and capitals make no difference to the search.
  await search.fill('  EGY ');
  await expect(picker.getByRole('listitem')).toHaveText([/Egypt/]);
  await search.fill('canada');
  await picker.getByRole('button', { name: /Canada/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /\+1/ })).toBeVisible();

  // Canada carries the mark, not the United States, although both dial +1.
  await page.getByRole('button', { name: /\+1/ }).click();
  await picker.getByRole('searchbox').fill('+1');
  // The mark is checked through the button's accessible name, so it has to reach a screen reader
  // and not be a matter of colour alone.
  await expect(picker.getByRole('button', { name: /Canada/ })).toHaveAccessibleName(/Selected/);
  await expect(picker.getByRole('button', { name: /United States/ })).not.toHaveAccessibleName(
    /Selected/,
  );
  await expectAccessible(page, 'country picker, +1');
  // Closing without a choice keeps the country.
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: /Canada \+1/ })).toBeVisible();

  // Area code 403 and seven random digits, padded with zeros so that the length is always ten:
  // 4821 becomes 0004821, and the number 4030004821.
  const national = `403${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await number.fill(national);
  // Enter in the field sends the number just as the button does.
  await number.press('Enter');
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  await expect(page.getByText(`Code sent to +1${national}`)).toBeVisible();
  // Looked up under +1, so it is there only if the chosen country's dial code went out with the
  // number.
  expect(await latestCode(`+1${national}`)).toMatch(/^\d{6}$/);
});

test('the country picker closes on back and by its handle, and shows one clear button', async ({
  page,
}) => {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();

  const selector = page.getByRole('button', { name: /Country: Egypt \+20/ });
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await selector.tap();
  await expect(picker.getByRole('searchbox')).toBeFocused();
  await picker.getByRole('searchbox').fill('ca');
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

  // Back is spent on the open picker: the address stays on the phone step.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expect(selector).toBeVisible();

  await selector.tap();
  await expect(picker).toBeVisible();
  // The sheet settles before it follows a finger.
  await page.waitForTimeout(600);
  // A drag on the handle closes the sheet as well, without a choice, so Egypt is still the country
  // afterwards.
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

  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill('101234');
  await send.tap();
  await expect(page.getByText('Enter a valid number')).toBeVisible();
  // The tap moved the focus to the button; the refusal has to bring it back, so that the rider can
  // go on typing.
  await expect(page.getByRole('textbox', { name: 'MOBILE NUMBER' })).toBeFocused();
  // A touch screen leaves the tapped button "hovered": it must keep its own brand blue.
  await expect(send).toHaveCSS('background-color', 'rgb(26, 115, 232)');
});

test('sending a code offline shows the plain network message', async ({ page }) => {
  const { national } = newEgyptianNumber();
  await page.goto('/auth/phone');
  // Set before the tap, and for this one call only. The request fails as it does with no
  // connection, so there is no answer from the backend to show.
  await page.route('**/identity/send-code', (route) => route.abort('internetdisconnected'));
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).tap();
  await expect(notice(page, 'alert')).toHaveText('Network error. Check your connection.');
  await expect(page).toHaveURL(/\/auth\/phone$/);
});

test('the phone step opens the terms and the privacy page, and shows a refused code request', async ({
  page,
}) => {
  await page.goto('/auth/phone');
  for (const [name, path] of [
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ] as const) {
    // The click is handed over as a function, so that openedTab decides when it happens.
    const tab = await openedTab(page, () => page.getByRole('link', { name }).click());
    // These pages come from the backend's address and not from the app's own.
    await expect(tab).toHaveURL(`${backendUrl}${path}`);
    await tab.close();
  }

  // Five codes in ten minutes is the number's limit: the sixth request is refused.
  const { national, e164 } = newEgyptianNumber();
  for (let sent = 0; sent < 5; sent += 1) {
    // Each is sent, or the call throws.
    await backendCall('POST', '/identity/send-code', { phone: e164 });
  }
  // The page gets the national form of the number that the five calls gave as e164, so its request
  // counts against the same limit.
  const number = page.getByLabel('MOBILE NUMBER');
  await number.fill(national);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const alert = notice(page, 'alert');
  await expect(alert).toContainText('Too many codes were requested for this number.');
  await expect(alert).toHaveAttribute('data-color', 'error');
  await expect(page).toHaveURL(/\/auth\/phone$/);
  // A refusal leaves the number in place and the button usable, so the rider can try again later
  // without typing it anew.
  await expect(number).toHaveValue(national);
  await expect(page.getByRole('button', { name: 'Send verification code' })).toBeEnabled();
});
