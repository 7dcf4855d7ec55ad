/*
 * Signs a rider up through the browser and, in a second test, runs into the limit on codes. Both
 * start from a freshly made phone number, kept in two forms: the national one is typed into the
 * form, the international one is used to look for the number on screen and to talk to the backend.
 * The first test reads the sent code from the backend in place of an SMS and follows onboarding,
 * phone, code and profile setup in the order the app enforces. The second uses up the allowance
 * directly at the backend, so that one request on screen is enough to be refused.
 */
import auth from '../../app/src/features/auth/auth-texts.ar.json' with { type: 'json' };
import home from '../../app/src/features/home/home-texts.ar.json' with { type: 'json' };
import refusals from '../../app/src/core/i18n/refusal-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { arabicPhone, expectArabicScreen } from '../support/arabic';
import { backendCall, latestCode } from '../support/backend';
import { allowLocationAtTahrir, swipe } from '../support/device';
import { snackBar } from '../support/notices';
import { newEgyptianNumber } from '../support/riders';
import { shoot } from '../support/arabic-sign-in';

// A new rider signs up on a phone set to Arabic: every sign-in step reads in Arabic, right to
// left, with numbers and codes left to right.

test.use(arabicPhone);

test('a new rider signs up in Arabic, from the splash to home', async ({ page }) => {
  const { national, e164 } = newEgyptianNumber();
  // Location is granted before the first page loads, so the app finds it in place whenever it
  // asks.
  await allowLocationAtTahrir(page.context());
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const [first, second, third] = auth.onboarding.pages;
  const title = (text: string) => page.getByRole('heading', { level: 1, name: text });
  // Titles in the text file contain a line break for display. It is turned into a space here,
  // because a heading's accessible name is a single line.
  await expectArabicScreen(page, [
    title(first!.title.replace('\n', ' ')),
    first!.description,
    page.getByRole('button', { name: auth.onboarding.next }),
  ]);
  await shoot(page, 'sign-in-1-onboarding');
  await expectAccessible(page, 'onboarding, Arabic');

  // The next page comes from the left, so the finger moves to the right.
  await swipe(page, 'right');
  await expect(title(second!.title.replace('\n', ' '))).toBeVisible();
  // Read out on one line, as the title shows it.
  await expect
    .poll(() => page.getByRole('status').allTextContents())
    .toContainEqual(expect.stringContaining(second!.title.replace('\n', ' ')));
  await page.getByRole('button', { name: auth.onboarding.next }).click();
  await expectArabicScreen(page, [title(third!.title.replace('\n', ' ')), third!.description]);
  await page.getByRole('button', { name: auth.onboarding.getStarted }).click();

  await expect(page).toHaveURL(/\/auth\/phone$/);
  // Matches country and dialling code in order and tolerates anything between them, such as a flag
  // or invisible direction marks.
  const countryButton = page.getByRole('button', { name: /^الدولة: .*مصر.*\+20/ });
  await expectArabicScreen(page, [
    auth.phone.lead,
    countryButton,
    page.getByRole('textbox', { name: auth.phone.numberLabel }),
  ]);
  await shoot(page, 'sign-in-2-phone');
  await expectAccessible(page, 'phone number, Arabic');

  // The country search reads Arabic as riders type it: without hamza, with a final ه.
  await countryButton.click();
  const picker = page.getByRole('dialog', { name: auth.countryPicker.title });
  await expectArabicScreen(page, [auth.countryPicker.suggested, auth.countries.SA]);
  await expectAccessible(page, 'country picker, Arabic');
  await picker.getByRole('searchbox').fill('الامارات');
  await expect(picker.getByRole('button', { name: new RegExp(auth.countries.AE) })).toBeVisible();
  await picker.getByRole('searchbox').fill('السعوديه');
  await expect(picker.getByRole('button', { name: new RegExp(auth.countries.SA) })).toBeVisible();
  // Two letters that fit no country bring up the empty result, which has to quote the search back
  // to the rider.
  await picker.getByRole('searchbox').fill('زز');
  await expect(picker.getByText(/^لا توجد نتائج لـ«.*زز.*»$/)).toBeVisible();
  await shoot(page, 'sign-in-3-country-picker');
  await picker.getByRole('searchbox').fill('مصر');
  await picker.getByRole('button', { name: new RegExp(auth.countries.EG) }).click();
  await expect(picker).toBeHidden();
  // Closing the picker puts the focus back on the button that opened it, so a keyboard or screen
  // reader user carries on from the same place.
  await expect(countryButton).toBeFocused();

  await page.getByRole('textbox', { name: auth.phone.numberLabel }).fill(national);
  await page.getByRole('button', { name: auth.phone.send }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
  const sentTo = page.getByText(e164, { exact: true });
  await expectArabicScreen(page, [auth.otp.codeSentTo, sentTo, /^إعادة إرسال الرمز بعد/]);
  // The number keeps its own order inside the Arabic line.
  await expect(sentTo).toHaveAttribute('dir', 'ltr');
  await shoot(page, 'sign-in-4-code');
  await expectAccessible(page, 'code, Arabic');
  // The code's boxes fill left to right, as the SMS writes it.
  const code = await latestCode(e164);
  const field = page.getByRole('textbox', { name: auth.otp.codeLabel });
  await field.click();
  // Only two digits go in at first. The complete code leaves this screen without a button press,
  // so the boxes have to be measured while it is unfinished.
  await field.pressSequentially(code.slice(0, 2));
  const boxes = page.locator('[data-active]');
  // Several boxes may hold the same digit: with a code starting 11, both match, and taking the
  // first still gives the leftmost one in page order.
  const firstBox = await boxes.filter({ hasText: code[0]! }).first().boundingBox();
  const secondBox = await boxes.nth(1).boundingBox();
  expect(await boxes.nth(1).textContent()).toBe(code[1]);
  // A smaller x is further left, so the first digit has to be drawn to the left of the second even
  // though the page runs right to left.
  expect(firstBox!.x).toBeLessThan(secondBox!.x);
  await field.pressSequentially(code.slice(2));

  await expect(page).toHaveURL(/\/auth\/profile-setup$/);
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: auth.profileSetup.title }),
    auth.profileSetup.lead,
  ]);
  // Submitted empty on purpose: the missing-name message appears and the rider stays on the form,
  // which is then filled in.
  await page.getByRole('button', { name: auth.profileSetup.submit }).click();
  await expect(page.getByText(auth.profileSetup.nameMissing)).toBeVisible();
  await shoot(page, 'sign-in-5-profile-setup');
  await expectAccessible(page, 'profile setup, Arabic');
  await page.getByRole('textbox', { name: auth.profileSetup.fullName }).fill('منى عادل');
  // An email is typed left to right on the Arabic screen: its "@" stays between its parts.
  const email = page.getByRole('textbox', { name: auth.profileSetup.email });
  await email.fill('mona@example.com');
  // The computed style is read because it gives the direction the browser really applies,
  // whichever rule or attribute sets it.
  expect(await email.evaluate((field) => getComputedStyle(field).direction)).toBe('ltr');
  await page.getByRole('button', { name: auth.profileSetup.submit }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expectArabicScreen(page, [
    /^أهلًا بك يا .*منى/,
    page.getByRole('button', { name: home.ride, exact: true }),
    page.getByRole('button', { name: home.delivery, exact: true }),
  ]);
  await shoot(page, 'sign-in-6-home');
});

test('a number asked for too many codes is refused in Arabic', async ({ page }) => {
  const { national, e164 } = newEgyptianNumber();
  // Five requests, sent one after another, use up the allowance for this number. The sixth, made
  // from the screen below, is the one refused.
  for (let i = 0; i < 5; i += 1) await backendCall('POST', '/identity/send-code', { phone: e164 });
  await page.goto('/onboarding');
  await page.getByRole('button', { name: auth.onboarding.skip }).click();
  await page.getByRole('textbox', { name: auth.phone.numberLabel }).fill(national);
  await page.getByRole('button', { name: auth.phone.send }).click();
  await expect(snackBar(page, refusals.tooManyCodes)).toBeVisible();
  // A refusal must not move the rider on to the code screen; the phone form stays, with its send
  // button still in view.
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await expectArabicScreen(page, [refusals.tooManyCodes, auth.phone.send]);
  await shoot(page, 'sign-in-7-too-many-codes');
});
