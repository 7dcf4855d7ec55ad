/*
 * Follows two ways out of the profile tab, to the emergency contacts and to the support tickets,
 * in opposite directions. The contacts test makes its changes on the page and then reads the
 * result back from the backend. The ticket test finishes the trip, the report and the support
 * answer on the backend first, so the page only has to show them and lead back to the trip.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { handleReport, supportReports } from '../support/history';
import { openProfileTab } from '../support/profile';
import { riderApi } from '../support/sign-in';
import { bookTrip, driveTrip, newRider, signInAs } from '../support/trips';

test('profile: the menu leads to contacts, where a contact is added, edited and checked', async ({
  page,
}) => {
  const rider = await newRider('salma fathy');
  await signInAs(page, rider);
  await openProfileTab(page);
  // The rider was registered as "salma fathy" in lower case; the exact, case-sensitive match shows
  // that the initial is drawn as a capital.
  await expect(page.getByText('S', { exact: true })).toBeVisible();
  await expect(page.getByText(rider.e164)).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit profile' })).toBeVisible();
  await expect(page.getByLabel('Full name')).toBeFocused();
  await page.getByLabel('Full name').fill('  Salma Fathy  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The changed capitals are what prove the update here. Playwright's text match ignores outer
  // spaces even when exact, so the padding typed above plays no part in it.
  await expect(page.getByText('Salma Fathy', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page).toHaveURL(/\/emergency-contacts$/);
  await expect(page.getByRole('heading', { name: 'Emergency contacts' })).toBeVisible();
  await expect(page.getByText('No emergency contacts yet.')).toBeVisible();
  await page.getByLabel('Name').fill('Omar Adel');
  await page.getByLabel('Phone number').fill('+20 100 555 0101');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByText('Emergency contacts saved')).toBeVisible();
  await expect(page.getByText('Omar Adel')).toBeVisible();
  // The emptied field shows that the add form was reset after saving.
  await expect(page.getByLabel('Name')).toHaveValue('');

  // Text typed into the add form stays while another contact is edited.
  await page.getByLabel('Name').fill('Mona');
  await page.getByRole('button', { name: 'Edit contact' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit contact' })).toBeVisible();
  // While the dialog is open this label finds the dialog's field, holding "Omar Adel" and not the
  // draft "Mona". Once it closes, the same label finds the add form again.
  await expect(page.getByLabel('Name')).toHaveValue('Omar Adel');
  await expectAccessible(page, 'edit contact dialog');
  await page.getByLabel('Name').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  // An empty name is refused and the dialog stays open, so the next lines can correct it in place.
  await expect(page.getByText('Please enter a name')).toBeVisible();
  await page.getByLabel('Name').fill('Omar Adel Hassan');
  // Enter in the phone field submits the form, which covers saving without the "Save" button.
  await page.getByLabel('Phone number').press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Omar Adel Hassan')).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Mona');

  const me = await riderApi(rider.idToken, 'GET', '/users/me');
  // Comparing the whole list shows three things at once: the edit replaced the contact instead of
  // adding a second, the draft "Mona" was never saved, and the phone number kept its spaces.
  expect((me['data'] as Record<string, unknown>)['emergencyContacts']).toEqual([
    { name: 'Omar Adel Hassan', phone: '+20 100 555 0101' },
  ]);
});

test('support tickets: a closed ticket with a note opens its trip', async ({ page }) => {
  const rider = await newRider();
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  // `driveTrip` steps through accepted, driver_arriving and trip_started to completed, and sends
  // the payment status with the last step only.
  await driveTrip(tripId, 'completed', 'cash_collected');
  await riderApi(rider.idToken, 'POST', `/trips/${tripId}/report`, {
    category: 'lost_item',
    message: 'I left my umbrella.',
  });
  // The rider is new and has sent one report, so the first entry is the one to close.
  const [report] = await supportReports(rider);
  await handleReport(String(report?.['id']), 'closed', 'The driver has it.');
  await signInAs(page, rider);

  await openProfileTab(page);
  await page.getByRole('button', { name: 'My support tickets' }).click();
  await expect(page).toHaveURL(/\/support-tickets$/);
  await expect(page.getByText('Support tickets')).toBeVisible();
  await expect(page.getByText('Lost item')).toBeVisible();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByText('The driver has it.')).toBeVisible();

  await page.getByText('I left my umbrella.').click();
  // The id at the end of the address ties the ticket to the very trip it was reported on.
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await expect(page.getByText('Trip completed')).toBeVisible();
});
