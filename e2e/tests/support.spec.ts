/*
 * Follows a support report from the trip it concerns to the rider's list of tickets, then to its
 * resolution and back to the trip. The rider's part happens in the browser, while finishing the
 * trip and answering the report go through helpers. The list is opened three times, when it is
 * empty, open and resolved, and each visit depends on the step before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { handleReport, supportReports } from '../support/history';
import { bookTrip, driveTrip, newRider, openLink, signInAs } from '../support/trips';

const ticketsList = (page: Page) => page.getByRole('list', { name: 'Your support tickets' });

test('a report sent from the trip detail is an open ticket, and its resolution shows later', async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  // The trip is completed and paid in cash before the browser signs in, so its detail page can
  // offer support for a finished ride.
  await driveTrip(tripId, 'completed', 'cash_collected');
  await signInAs(page, rider);

  await openLink(page, '/support-tickets');
  await expect(page.getByText('No support tickets')).toBeVisible();
  await expectAccessible(page, 'support tickets, empty');

  await openLink(page, `/history/${encodeURIComponent(tripId)}`);
  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  const sheet = page.getByRole('dialog', { name: 'Get support' });
  await expect(sheet.getByText('Tell us what happened on this ride.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Fare issue' }).click();
  await sheet.getByRole('textbox', { name: 'Message' }).fill('I was charged twice.');
  await expectAccessible(page, 'support sheet');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // The filter picks the notice by its text, in case the page has another element with the status
  // role.
  await expect(page.getByRole('status').filter({ hasText: 'Support request sent' })).toBeVisible();

  await openLink(page, '/support-tickets');
  // The rider is new and has sent one report, so the first item is that report. The locator is
  // looked up again at each use, so it also reads the updated ticket later on.
  const ticket = ticketsList(page).getByRole('listitem').first();
  await expect(ticket.getByText('Fare issue')).toBeVisible();
  await expect(ticket.getByText('Open', { exact: true })).toBeVisible();
  await expect(ticket.getByText('I was charged twice.')).toBeVisible();
  // These are the places of the trip that bookTrip makes when no details are given; if its
  // defaults change, this text has to follow.
  await expect(ticket.getByText('Tahrir Square, Cairo → Zamalek, Cairo')).toBeVisible();
  await expectAccessible(page, 'support tickets');

  // The page does not hand the test the report's id, so it is fetched for this rider from the list
  // of reports.
  const [report] = await supportReports(rider);
  await handleReport(String(report?.['id']), 'resolved', 'We refunded the second charge.');
  // Each opening of the screen loads the tickets afresh.
  await openLink(page, '/home');
  await openLink(page, '/support-tickets');
  await expect(ticket.getByText('Resolved', { exact: true })).toBeVisible();
  await expect(ticket.getByText('We refunded the second charge.')).toBeVisible();
  await expectAccessible(page, 'support tickets, resolved');

  // The ticket links back to its trip, and the address must carry the same id.
  await ticket.getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
});
