/*
 * Walks through the two sheets of the trip detail by keyboard alone: opening one moves the focus
 * into it, the page behind is held back, and Escape returns the focus to the button that opened
 * it.
 */
import { expect, test } from '../support/journey';
import { escapeBackTo, expectHeldModal, pressWithKeyboard } from '../support/keyboard';
import { links, openLink } from '../support/pages';
import { newRider, signInAs } from '../support/riders';
import { tripAt } from '../support/trips';

test("a trip detail's sheets take the focus from the keyboard and hand it back", async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await signInAs(page, rider);
  await openLink(page, links.tripDetail(trip.id));
  // The heading has the focus once the detail opens, which gives keyboard users a known starting
  // point.
  await expect(page.getByRole('heading', { name: 'Trip detail', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Trip details · Quorix');

  // The save sheet starts on its name field (the sheet's own choice).
  const save = page.getByRole('button', { name: 'Save destination' });
  const saveSheet = page.getByRole('dialog', { name: 'Save destination' });
  await pressWithKeyboard(page, save);
  await expect(saveSheet.getByRole('textbox', { name: 'Place name' })).toBeFocused();
  // The last argument names a button on the page behind the sheet.
  await expectHeldModal(page, 'Save destination', 'Book this ride again');
  await escapeBackTo(page, saveSheet, save);

  const support = page.getByRole('button', { name: 'Get support for this ride' });
  const supportSheet = page.getByRole('dialog', { name: 'Get support' });
  await pressWithKeyboard(page, support);
  // No particular field is required here, only that the focus ends up somewhere inside the sheet.
  // Polling allows for the time it takes to open.
  await expect
    .poll(() => supportSheet.evaluate((sheet) => sheet.contains(document.activeElement)))
    .toBe(true);
  await expectHeldModal(page, 'Get support', 'Book this ride again');
  await escapeBackTo(page, supportSheet, support);
});
