/*
 * Talks through the trip chat screen in the browser as a rider, once on a ride that has started
 * and once on a trip that has no driver yet. The trip is booked and put into its state before the
 * chat is opened, because the chat's address carries the trip id and that state decides whether a
 * message is answered or refused.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { advanceTrip, bookTrip, driveTrip, openLink, signInRider } from '../support/trips';

test('a rider asks "Which gate?" during a ride and sees the driver answer', async ({ page }) => {
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  await driveTrip(tripId, 'trip_started');

  // The active trip screen leads here; a chat notification's link does too.
  await openLink(page, `/chat/${encodeURIComponent(tripId)}`);
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expectAccessible(page, 'chat, empty');

  const field = page.getByRole('textbox', { name: 'Type a message…' });
  // This draft is never sent: the quick reply goes out with its own text, and the field must still
  // end up empty.
  await field.fill('Typed but not sent');
  await page.getByRole('button', { name: 'Which gate?' }).click();
  // Items count from the oldest: 0 is the quick reply, 1 its answer, 2 the typed message and 3 the
  // answer to that, so the order is checked too.
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByRole('listitem').first()).toContainText('You: Which gate?');
  await expect(field).toHaveValue('');
  await expect(log.getByRole('listitem').nth(1)).toContainText(
    "Driver: I'll meet you at the main gate.",
  );
  await expect(log.getByRole('listitem').nth(1)).toContainText('a moment ago');

  await field.fill('  Thanks, see you there  ');
  await field.press('Enter');
  await expect(log.getByRole('listitem').nth(2)).toContainText('You: Thanks, see you there');
  // The driver's answer arrives as a message and as a push notice: check the screen once both show.
  await expect(log.getByRole('listitem').nth(3)).toContainText('Driver: ');
  await expect(page.getByRole('status').filter({ hasText: 'Got it' })).toBeVisible();
  await expectAccessible(page, 'chat, with messages');
});

test('a chat before any driver accepted says it was not sent and keeps the text', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const trip = await bookTrip(rider);
  const tripId = String(trip['id']);
  // Held by hand before any driver takes it.
  await advanceTrip(tripId, { status: 'requested' });
  await openLink(page, `/chat/${encodeURIComponent(tripId)}`);
  const field = page.getByRole('textbox', { name: 'Type a message…' });
  await field.fill('Hello?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Failed to send message')).toBeVisible();
  // A refused message stays in the field, where a sent one clears it.
  await expect(field).toHaveValue('Hello?');
});
