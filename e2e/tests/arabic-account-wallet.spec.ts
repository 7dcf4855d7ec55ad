/*
 * Walks one rider through the wallet, from a failed load to an empty list, two cards, a changed
 * default and one removal. The steps build on each other: the first card becomes the default, the
 * second takes that over, and the first is then the one removed. Two helpers carry the repeated
 * work, one filling in and saving the card sheet, the other finding a card's row by brand and last
 * four digits. Row locators are looked up afresh at each use, so the same one serves before and
 * after a change.
 */
import type { Page } from '@playwright/test';
import core from '../../app/src/core/core-texts.ar.json' with { type: 'json' };
import payments from '../../app/src/features/payments/payments-texts.ar.json' with { type: 'json' };
import platform from '../../app/src/platform/platform-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import {
  chooseArabicOnDevice,
  expectArabicScreen,
  expectDrawnLeftToRight,
  said,
} from '../support/arabic';
import { failRequests } from '../support/faults';
import { snackBar } from '../support/notices';
import { signInRider } from '../support/riders';
import { shoot } from '../support/arabic-sign-in';

// The wallet in Arabic: its words right to left, each card's brand and last four digits still
// read left to right, as printed on the card.

const sheet = (page: Page) => page.getByRole('dialog', { name: platform.cardSheet.title });

/**
 * Expects the card sheet to be open already and returns only once it has gone, so the caller can
 * look at the wallet behind it or open the sheet again. Expiry and security code are the same for
 * both cards; only the number differs.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  const form = sheet(page);
  await form.getByLabel(platform.cardSheet.cardNumber).fill(number);
  await form.getByLabel(platform.cardSheet.expiry).fill('12 / 34');
  await form.getByLabel(platform.cardSheet.cvc).fill('123');
  await form.getByRole('button', { name: platform.cardSheet.save }).click();
  await expect(form).toHaveCount(0);
}

/** The card row of this brand and last four, as its Arabic title names it. */
const cardRow = (page: Page, brand: string, last4: string) =>
  page.getByRole('listitem', { name: new RegExp(`^${brand} •••• \\u2068?${last4}\\u2069?$`) });

test('a rider reads the wallet in Arabic: a failed load, two cards, a new default and a removal', async ({
  page,
}) => {
  // Signed in on the sign-in screens, the rider has chosen Arabic on the profile's Language row.
  await signInRider(page);
  // Set before the wallet is opened, so that its first screen already reads in Arabic.
  await chooseArabicOnDevice(page);
  // The fault has to be in place before the page loads, or the first request would get through. It
  // applies once, so the retry below reaches the backend and finds a rider with no cards.
  await failRequests(page, 'GET', '/payments/methods', { once: true });
  await page.goto('/wallet');

  await expectArabicScreen(page, [payments.loadFailed, core.loadFailure.tryAgain]);
  await expectAccessible(page, 'wallet, load failed, Arabic');
  await page.getByRole('button', { name: core.loadFailure.tryAgain }).click();

  await expectArabicScreen(page, [
    page.getByRole('heading', { name: payments.title, level: 1 }),
    payments.noMethodsTitle,
    payments.noMethodsText,
  ]);
  await expectAccessible(page, 'wallet, empty, Arabic');

  // Limited to the main area because the header has an add action of its own, which the second
  // card uses.
  await page.getByRole('main').getByRole('button', { name: payments.addACard }).click();
  await expect(sheet(page)).toBeVisible();
  await expectArabicScreen(page, [
    sheet(page).getByLabel(platform.cardSheet.cardNumber),
    sheet(page).getByRole('button', { name: platform.cardSheet.save }),
  ]);
  await expectAccessible(page, 'card sheet, Arabic');
  await typeCard(page, '4242 4242 4242 4242');
  await expect(snackBar(page, payments.cardAdded, 'status')).toBeVisible();

  // The pattern allows invisible direction marks around the digits, so the row is found with or
  // without them. Being anchored at both ends, it does not match a longer title.
  const visa = cardRow(page, 'VISA', '4242');
  // The expiry typed as 12 / 34 is expected back with a full year, as 12/2034.
  const expiry = visa.getByText(said(payments.expires, '12/2034'), { exact: true });
  await expect(expiry).toBeVisible();
  await expectDrawnLeftToRight(expiry, '12', '2034');
  // Nobody has pressed make default yet: the first card saved gets the badge by itself.
  await expect(visa.getByText(payments.defaultBadge, { exact: true })).toBeVisible();
  await expectDrawnLeftToRight(visa.getByRole('paragraph').first(), 'VISA', '4242');

  // The header's add action, beside the back arrow's place.
  await page.getByRole('banner').getByRole('button', { name: payments.addCardTooltip }).click();
  await typeCard(page, '5555 5555 5555 4444');
  const master = cardRow(page, 'MASTERCARD', '4444');
  // The second card does not take over the default when added, so its row still offers this
  // button.
  await master.getByRole('button', { name: payments.makeDefault }).click();
  await expect(snackBar(page, payments.defaultUpdated, 'status')).toBeVisible();
  await expect(master.getByText(payments.defaultBadge, { exact: true })).toBeVisible();
  // The default has moved, not been copied: the first card's row offers make default again, while
  // the badge sits on the second.
  await expectArabicScreen(page, [
    payments.title,
    visa.getByRole('button', { name: payments.makeDefault }),
    master.getByText(payments.defaultBadge, { exact: true }),
  ]);
  await expectAccessible(page, 'wallet, two cards, Arabic');
  await shoot(page, 'wallet-cards');

  await visa.getByRole('button', { name: payments.removeCard }).click();
  const confirm = page.getByRole('dialog', { name: payments.removeCard });
  // The question is spelled out here so that the brand and last four digits are checked in their
  // places in the sentence, again with optional direction marks around the digits.
  await expect(
    confirm.getByText(/^هل تريد إزالة بطاقة VISA المنتهية بـ \u2068?4242\u2069?؟$/),
  ).toBeVisible();
  await expectArabicScreen(page, [
    confirm.getByRole('button', { name: payments.remove, exact: true }),
  ]);
  await expectAccessible(page, 'remove card dialog, Arabic');
  await shoot(page, 'wallet-remove');
  // Role names match on part of the text by default; exact keeps a longer label containing the
  // same word from matching too.
  await confirm.getByRole('button', { name: payments.remove, exact: true }).click();
  await expect(snackBar(page, payments.cardRemoved, 'status')).toBeVisible();
  // A count of zero waits for the row to leave the list. The other card is then checked, so that
  // losing both would not pass.
  await expect(visa).toHaveCount(0);
  await expect(master).toBeVisible();
});
