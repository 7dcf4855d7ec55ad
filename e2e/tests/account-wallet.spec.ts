/*
 * These journeys cover the Wallet tab: adding cards through the card sheet, moving the default,
 * removing cards, and what the rider reads when the backend refuses or card payments are off.
 * Cards get there in two ways: typed into the sheet with typeCard when adding is the subject, or
 * saved straight through the backend with addCard when the test only needs them to exist. Faults
 * and routes are set up before the step that triggers the request, and a wallet that should show
 * backend changes has to be opened after them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { riderApi } from '../support/backend';
import { failNextRequest, failRequests } from '../support/faults';
import { noticeColour, snackBar } from '../support/notices';
import { typeCard } from '../support/forms';
import { openTab } from '../support/pages';
import { addCard, newRider, signInAs, signInRider } from '../support/riders';

/**
 * A function and not a constant, because the locator belongs to the page of the running test. It
 * is resolved on each use, so it can be asked for before the sheet exists.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add a card' });
const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/** A rider with a Visa and a Mastercard saved, signed in on the page. */
async function riderWithTwoCards(page: Page): Promise<void> {
  // The order counts: the first card saved becomes the default, so the Visa has the badge and the
  // Mastercard has the "Make default" button. Signing in comes last, so the wallet already finds
  // both.
  const rider = await newRider();
  await addCard(rider, '4242424242424242');
  await addCard(rider, '5555555555554444');
  await signInAs(page, rider);
}

test('a rider adds a card after a decline, then a second one, makes it default and removes the first', async ({
  page,
}) => {
  await signInRider(page);
  await openTab(page, 'Wallet');
  // Must be exact: names otherwise match loosely and without regard to case, and "No payment
  // methods" contains these words too.
  await expect(page.getByRole('heading', { name: 'Payment methods', exact: true })).toBeVisible();
  await expect(page.getByText('No payment methods')).toBeVisible();
  await expect(page.getByText('Add a card to pay for your rides.')).toBeVisible();
  await expectAccessible(page, 'wallet, empty');

  // The empty wallet's button is "Add a card"; once a card is listed the test uses "Add card".
  // Neither name contains the other, so the two are not mixed up.
  await page.getByRole('button', { name: 'Add a card' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'card sheet');
  // A declined card keeps the sheet open with the processor's own words.
  await typeCard(page, '4000 0000 0000 0002');
  await expect(sheet(page).getByRole('alert')).toHaveText('Your card was declined.');
  // Goes into the same sheet that the decline left open, so a rider can correct the number without
  // starting again.
  await typeCard(page, '4242 4242 4242 4242');
  await expect(sheet(page)).toHaveCount(0);
  await expect(snackBar(page, 'Card added successfully', 'status')).toBeVisible();
  const visa = row(page, 'VISA •••• 4242');
  await expect(visa.getByText('Expires 12/2034')).toBeVisible();
  // The first card becomes the default without being asked to.
  await expect(visa.getByText('Default', { exact: true })).toBeVisible();
  await expectAccessible(page, 'wallet with a card');

  await page.getByRole('button', { name: 'Add card' }).click();
  await typeCard(page, '5555 5555 5555 4444');
  const master = row(page, 'MASTERCARD •••• 4444');
  // A second card does not take the default over; it offers to.
  await expect(master.getByRole('button', { name: 'Make default' })).toBeVisible();

  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(snackBar(page, 'Default card updated', 'status')).toBeVisible();
  await expect(master.getByText('Default', { exact: true })).toBeVisible();
  // The default moves and is not shared: the Visa loses its badge and gets the button back.
  await expect(visa.getByRole('button', { name: 'Make default' })).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove card' });
  await expect(confirm.getByText('Remove VISA ending in 4242?')).toBeVisible();
  await expectAccessible(page, 'remove card dialog');
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(snackBar(page, 'Card removed', 'status')).toBeVisible();
  await expect(visa).toHaveCount(0);
  await expect(master).toBeVisible();
});

/** The backend hands out the placeholder key of a build without card payments. */
async function placeholderKey(page: Page): Promise<void> {
  // The route answers inside this page alone, so tests running alongside still get the real
  // configuration.
  await page.route('**/api/payments/config', (route) =>
    route.fulfill({ json: { data: { stripePublishableKey: 'pk_test_placeholder' } } }),
  );
}

test('without card payments the wallet offers cash only, and saved cards still change', async ({
  page,
}) => {
  const rider = await newRider();
  // Set before sign-in, so that no read of the configuration by the page can get ahead of it.
  await placeholderKey(page);
  await signInAs(page, rider);

  await openTab(page, 'Wallet');
  await expect(page.getByText('Card payments unavailable')).toBeVisible();
  await expect(
    page.getByText('Cash payments are available while card payments are being configured.'),
  ).toBeVisible();
  // The empty wallet drops its button altogether, while the other "Add card" button stays in view
  // but disabled.
  await expect(page.getByRole('button', { name: 'Add a card' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add card' })).toBeDisabled();
  await expectAccessible(page, 'wallet, card payments unavailable');

  // Saved through the backend, as the page offers no way to add a card in this state.
  await addCard(rider);
  await addCard(rider, '5555555555554444');
  // Leaving the tab and coming back makes the wallet show the cards that were added behind the
  // page's back.
  await openTab(page, 'Home');
  await openTab(page, 'Wallet');
  const master = row(page, 'MASTERCARD •••• 4444');
  // The star stands for the card's id. Only one request is refused, so the same button works on
  // the second try.
  await failRequests(page, 'POST', '/payments/methods/*/default', { once: true });
  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(snackBar(page, 'Failed to update default card')).toBeVisible();
  // After the refusal the row still offers the button: the badge must not move before the backend
  // agrees.
  await expect(master.getByRole('button', { name: 'Make default' })).toBeVisible();
  await master.getByRole('button', { name: 'Make default' }).click();
  await expect(snackBar(page, 'Default card updated')).toHaveCSS(
    'background-color',
    noticeColour.success,
  );
  await expect(master.getByText('Default', { exact: true })).toBeVisible();
  // Changing a saved card does not bring adding back.
  await expect(page.getByRole('button', { name: 'Add card' })).toBeDisabled();
});

test('a refused setup says so, a closed card sheet says nothing, and a kept card stays', async ({
  page,
}) => {
  const rider = await newRider();
  await signInAs(page, rider);
  await openTab(page, 'Wallet');
  await expect(page.getByText('No payment methods')).toBeVisible();

  // The refusal meets the click on "Add a card" itself, before any card details have been typed.
  await failRequests(page, 'POST', '/payments/setup-intent', { once: true });
  await page.getByRole('button', { name: 'Add a card' }).click();
  await expect(snackBar(page, 'Unable to add card. Please try again.')).toHaveCSS(
    'background-color',
    noticeColour.error,
  );
  await expect(page.getByText('No payment methods')).toBeVisible();

  await page.getByRole('button', { name: 'Add a card' }).click();
  // Within this test the name is a locator and hides the function of the same name above, so it is
  // used without a call.
  const sheet = page.getByRole('dialog', { name: 'Add a card' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('No payment methods')).toBeVisible();
  // Closing the sheet must not be taken for a finished setup.
  await expect(snackBar(page, 'Card added successfully')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add a card' }).click();
  // The expiry is given here to follow it through: "03 / 37" is typed and the row shows 03/2037,
  // with the year in full.
  await typeCard(page, '4242 4242 4242 4242', '03 / 37');
  await expect(snackBar(page, 'Card added successfully')).toHaveCSS(
    'background-color',
    noticeColour.success,
  );
  const visa = row(page, 'VISA •••• 4242');
  await expect(visa.getByText('Expires 03/2037')).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove card' });
  await expect(confirm.getByText('Remove VISA ending in 4242?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(visa).toBeVisible();

  await visa.getByRole('button', { name: 'Remove card' }).click();
  // The same confirm locator serves again, as it finds the dialog anew when it reopens.
  await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(snackBar(page, 'Card removed')).toBeVisible();
  // Removing the only card brings the empty wallet back.
  await expect(page.getByText('No payment methods')).toBeVisible();
});

test('wallet: the default card moves, and a removed card asks first and leaves the list', async ({
  page,
}) => {
  await riderWithTwoCards(page);

  await openTab(page, 'Wallet');
  await expect(page.getByRole('heading', { name: 'Payment methods' })).toBeVisible();
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();
  await expect(page.getByText('MASTERCARD •••• 4444')).toBeVisible();
  // Both saved cards carry the expiry that addCard gives them, so the text has to appear twice.
  await expect(page.getByText('Expires 12/2040')).toHaveCount(2);

  // No card is named because there can be just one such button, the Mastercard's. A click needs a
  // single match, so it would fail if both rows offered it.
  await page.getByRole('button', { name: 'Make default' }).click();
  await expect(page.getByText('Default card updated')).toBeVisible();
  // Exact matching leaves out "Make default" and "Default card updated", so what is counted is the
  // badge, and one badge means that the Visa has lost its own.
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);

  const master = page.getByRole('listitem').filter({ hasText: 'MASTERCARD •••• 4444' });
  await master.getByRole('button', { name: 'Remove card' }).click();
  await expect(page.getByRole('dialog', { name: 'Remove card' })).toBeVisible();
  await expect(page.getByText('Remove MASTERCARD ending in 4444?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('MASTERCARD •••• 4444')).toBeVisible();

  await master.getByRole('button', { name: 'Remove card' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Card removed')).toBeVisible();
  await expect(page.getByText('MASTERCARD •••• 4444')).toHaveCount(0);
  // The Mastercard was the default, and its removal passes the default on to no other card: the
  // remaining Visa has no badge.
  await expect(page.getByText('Default', { exact: true })).toHaveCount(0);
});

test('a card the backend will not remove stays listed', async ({ page }) => {
  const rider = await newRider();
  await addCard(rider);
  await signInAs(page, rider);
  await openTab(page, 'Wallet');
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();

  const cards = await riderApi(rider.idToken, 'GET', '/payments/methods');
  // The rider has one card, so the first entry is the one on the page. Its id has to be there:
  // without it the fault's path would end in "undefined" and the removal would go through.
  const [card] = cards['data'] as { id: string }[];
  // Faults are shared by every journey running: this one names the rider's own card.
  await failNextRequest(
    'DELETE',
    `/payments/methods/${String(card?.id)}`,
    500,
    'Processor unavailable',
  );
  await page.getByRole('button', { name: 'Remove card' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  // The rider reads the app's own sentence, not the "Processor unavailable" sent with the fault.
  await expect(page.getByText('Failed to remove card')).toBeVisible();
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();
  // The card keeps its default badge as well as its place in the list.
  await expect(page.getByText('Default', { exact: true })).toBeVisible();
});

test('a rider with cards whose wallet fails to load is told so, never that card payments are off, and tries again', async ({
  page,
}) => {
  await riderWithTwoCards(page);
  // Both loads are refused before the tab is opened, so that the wallet knows neither the
  // configuration nor the cards. It must then claim neither that payments are off nor that the
  // list is empty.
  const restoreConfig = await failRequests(page, 'GET', '/payments/config');
  const restoreList = await failRequests(page, 'GET', '/payments/methods');

  await openTab(page, 'Wallet');
  await expect(page.getByText('Unable to load payment methods')).toBeVisible();
  await expect(page.getByText('Card payments unavailable')).toHaveCount(0);
  await expect(page.getByText('No payment methods')).toHaveCount(0);
  await expectAccessible(page, 'wallet, failed load');

  // Each function lifts its own fault, and both have to run before the retry or it would fail
  // again.
  await restoreConfig();
  await restoreList();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('VISA •••• 4242')).toBeVisible();
  await expect(page.getByText('MASTERCARD •••• 4444')).toBeVisible();
  await expect(page.getByText('Unable to load payment methods')).toHaveCount(0);
  // An enabled button shows that the retry fetched the configuration too, and not just the list of
  // cards.
  await expect(page.getByRole('button', { name: 'Add card' })).toBeEnabled();
});
