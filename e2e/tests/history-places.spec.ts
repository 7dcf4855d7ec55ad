/*
 * Follows a place from a finished ride to the next booking: the destination is saved from the
 * trip's detail page, then looked for in the destination picker. The ride is booked and completed
 * before the browser signs in, so the rider arrives with it already in the history.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openPicker } from '../support/booking';
import { openTab } from '../support/history';
import { bookTrip, cairoRide, driveTrip, newRider, openLink, signInAs } from '../support/trips';

test("a trip's destination saved from its detail is offered among the picker's saved places", async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await bookTrip(
    rider,
    cairoRide({ dropoffAddress: 'Cairo Opera House, Zamalek, Cairo' }),
  );
  await driveTrip(String(trip['id']), 'completed', 'cash_collected');
  await signInAs(page, rider);

  await openLink(page, `/history/${encodeURIComponent(String(trip['id']))}`);
  await page.getByRole('button', { name: 'Save destination' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save destination' });
  await expect(sheet.getByText('Cairo Opera House, Zamalek, Cairo')).toBeVisible();
  const name = sheet.getByRole('textbox', { name: 'Place name' });
  // The suggested name is the address up to its first comma; the rider then replaces it.
  await expect(name).toHaveValue('Cairo Opera House');
  await expect(name).toBeFocused();
  await expectAccessible(page, 'save destination sheet');
  await name.fill('Opera nights');
  await name.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Destination saved' })).toBeVisible();

  await openLink(page, '/home');
  await openTab(page, 'Home');
  await openPicker(page, 'Ride');
  // The tab is selected without a click, so the saved place is on show as soon as the picker
  // opens.
  await expect(page.getByRole('tab', { name: 'Saved places' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    page.getByRole('tabpanel').getByRole('button', { name: /Opera nights/ }),
  ).toContainText('Cairo Opera House, Zamalek, Cairo');
});
