/*
 * Follows support reports from the trip detail to the ticket list and back to the trip, and checks
 * how the support sheet behaves when dragged. The tests begin with a completed, paid trip for a
 * new rider. Reports are sent through the sheet in one test and filed directly through a helper in
 * two others, and `handleReport` then plays the support side by setting a status and, in some
 * cases, a note. The page is expected to show that status after the tickets load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { failRequests } from '../support/faults';
import { snackBar } from '../support/notices';
import { links, openLink, openTab } from '../support/pages';
import { newRider, signInAs } from '../support/riders';
import { dragDown, dragUp } from '../support/device';
import { fileReport, handleReport, newestReportId, tripAt } from '../support/trips';

const ticketsList = (page: Page) => page.getByRole('list', { name: 'Your support tickets' });

test('a report sent from the trip detail is an open ticket, and its resolution shows later', async ({
  page,
}) => {
  const rider = await newRider();
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await signInAs(page, rider);

  await openLink(page, links.supportTickets);
  await expect(page.getByText('No support tickets')).toBeVisible();
  await expectAccessible(page, 'support tickets, empty');

  await openLink(page, links.tripDetail(tripId));
  await page.getByRole('button', { name: 'Get support for this ride' }).click();
  const sheet = page.getByRole('dialog', { name: 'Get support' });
  await expect(sheet.getByText('Tell us what happened on this ride.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Fare issue' }).click();
  await sheet.getByRole('textbox', { name: 'Message' }).fill('I was charged twice.');
  await expectAccessible(page, 'support sheet');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(snackBar(page, 'Support request sent', 'status')).toBeVisible();

  await openLink(page, links.supportTickets);
  // The rider is new and has sent a single report, so the first item is that report's ticket. The
  // locator is resolved at each use and finds the same ticket again after the screen is reopened
  // below.
  const ticket = ticketsList(page).getByRole('listitem').first();
  await expect(ticket.getByText('Fare issue')).toBeVisible();
  await expect(ticket.getByText('Open', { exact: true })).toBeVisible();
  await expect(ticket.getByText('I was charged twice.')).toBeVisible();
  await expect(ticket.getByText('Tahrir Square, Cairo → Zamalek, Cairo')).toBeVisible();
  await expectAccessible(page, 'support tickets');

  // The report was sent through the page, so the test never received its id and has to look it up.
  // This comes after the "Open" check, which would otherwise already see the resolved status.
  await handleReport(await newestReportId(rider), 'resolved', 'We refunded the second charge.');
  // Each opening of the screen loads the tickets afresh.
  await openLink(page, links.home);
  await openLink(page, links.supportTickets);
  await expect(ticket.getByText('Resolved', { exact: true })).toBeVisible();
  await expect(ticket.getByText('We refunded the second charge.')).toBeVisible();
  await expectAccessible(page, 'support tickets, resolved');

  await ticket.getByRole('button').click();
  // The pattern ends with `$`, so the address must end in exactly this trip's id.
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
});

test('support tickets that fail to load come back on Try again, with the status as handled', async ({
  page,
}) => {
  const rider = await newRider();
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const reportId = await fileReport(rider, tripId, 'general', 'The driver was very kind.');
  // No note is passed here, so this ticket covers a status change on its own; the other handled
  // tickets carry a reply.
  await handleReport(reportId, 'in_review');
  await signInAs(page, rider);

  // Armed before the screen is opened, and for one request only: the first load fails and shows
  // the error, while the request behind "Try again" goes through.
  await failRequests(page, 'GET', '/trips/support-reports', { once: true });
  await openLink(page, links.supportTickets);
  await expect(page.getByRole('heading', { name: 'Support tickets' })).toBeVisible();
  await expect(page.getByText('Unable to load tickets')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();

  const ticket = page.getByRole('listitem').filter({ hasText: 'The driver was very kind.' });
  await expect(ticket.getByText('General support')).toBeVisible();
  await expect(ticket.getByText('In review', { exact: true })).toBeVisible();
  await expect(
    ticket.getByText(/^Ride • [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/),
  ).toBeVisible();
  await expectAccessible(page, 'support tickets, in review');
});

test('support tickets: a closed ticket with a note opens its trip', async ({ page }) => {
  const rider = await newRider();
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const reportId = await fileReport(rider, tripId, 'lost_item', 'I left my umbrella.');
  await handleReport(reportId, 'closed', 'The driver has it.');
  await signInAs(page, rider);

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'My support tickets' }).click();
  await expect(page).toHaveURL(/\/support-tickets$/);
  await expect(page.getByText('Support tickets')).toBeVisible();
  await expect(page.getByText('Lost item')).toBeVisible();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByText('The driver has it.')).toBeVisible();

  // The rider's message is clicked and not a button, which shows that the ticket's text itself
  // leads to the trip.
  await page.getByText('I left my umbrella.').click();
  await expect(page).toHaveURL(new RegExp(`/history/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await expect(page.getByText('Zamalek, Cairo')).toBeVisible();
  await expect(page.getByText('Trip completed')).toBeVisible();
});

test('the trip detail keeps its top bar while it scrolls; the support sheet opens at 68 % and snaps to 92 % and 48 %', async ({
  page,
}) => {
  const rider = await newRider();
  const { id: tripId } = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  await signInAs(page, rider);
  await openLink(page, links.tripDetail(tripId));
  const support = page.getByRole('button', { name: 'Get support for this ride' });
  await support.scrollIntoViewIfNeeded();
  // The box is measured from the top of the viewport, so after scrolling down a bar that moved
  // with the content would have a negative `y`. A bar that is not drawn gives undefined and fails
  // too.
  expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeInViewport();

  await support.click();
  const sheet = page.getByRole('dialog', { name: 'Get support' });
  await expect(sheet.getByText('Tell us what happened on this ride.')).toBeVisible();
  const height = page.viewportSize()?.height ?? 844;
  /** The part of the screen the sheet covers, once it has come to rest. */
  const shown = async () => {
    // Starting at -1 keeps a sheet whose top is at 0 or lower from passing as settled on the first
    // sample, so at least two samples are compared.
    let last = -1;
    for (;;) {
      const top = (await sheet.boundingBox())?.y ?? height;
      // Two samples 120 ms apart that differ by less than half a pixel count as rest. On a screen
      // 844 high, a top at 270 gives (844 - 270) / 844 = 0.680, so 68. The loop has no limit of
      // its own; a sheet that kept moving would run into the test's timeout.
      if (Math.abs(top - last) < 0.5) return Math.round(((height - top) / height) * 100);
      last = top;
      await page.waitForTimeout(120);
    }
  };
  expect(await shown()).toBe(68);
  const handle = sheet.locator('[data-vaul-handle]');
  // With a height of 844, the steps at 68 % and 92 % lie about 203 apart, so a drag of 200 ends
  // close to the upper one.
  await dragUp(page, handle, 200);
  expect(await shown()).toBe(92);
  // From 92 % down to 48 % is about 371 at that height. A drag of 400 goes past the 68 % step and
  // reaches the lowest one.
  await dragDown(page, handle, 400);
  expect(await shown()).toBe(48);
  await expect(sheet.getByRole('button', { name: 'Fare issue' })).toBeVisible();
});
