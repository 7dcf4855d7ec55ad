/*
 * Tests the rider's chat with the driver: quick replies, typed messages, failed sends, drafts, and
 * the way between chat and trip. Trips are put straight into the status a test needs, and the chat
 * is opened by its link, or from the trip screen where the way back matters. The message field and
 * the message log are checked together throughout: a sent text leaves the field and appears in the
 * log, while an unsent one stays in the field.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { returnToApp } from '../support/device';
import { failNextRequest } from '../support/faults';
import { snackBar } from '../support/notices';
import { links, openAcceptedTrip, openLink } from '../support/pages';
import { sendPush, signInRider } from '../support/riders';
import { tripAt } from '../support/trips';

test('a rider asks "Which gate?" during a ride and sees the driver answer', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'trip_started');

  // The active trip screen leads here; a chat notification's link does too.
  await openLink(page, links.chat(tripId));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expectAccessible(page, 'chat, empty');

  const field = page.getByRole('textbox', { name: 'Type a message…' });
  // A draft is left in the field on purpose: sending a quick reply must empty the field, and the
  // log's first entry must be the reply, not the draft.
  await field.fill('Typed but not sent');
  await page.getByRole('button', { name: 'Which gate?' }).click();
  const log = page.getByRole('log', { name: 'Messages' });
  // Entries are checked by position, counted from zero: the reply at 0, the driver's answer at 1,
  // the typed message at 2 and the second answer at 3. This proves their order as well as their
  // text.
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
  await expect(snackBar(page, 'Got it', 'status')).toBeVisible();
  await expectAccessible(page, 'chat, with messages');
});

test('a chat before any driver accepted says it was not sent and keeps the text', async ({
  page,
}) => {
  const rider = await signInRider(page);
  // Held by hand before any driver takes it.
  const { id: tripId } = await tripAt(rider, 'requested');
  await openLink(page, links.chat(tripId));
  const field = page.getByRole('textbox', { name: 'Type a message…' });
  await field.fill('Hello?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Failed to send message')).toBeVisible();
  // The text must survive the refusal, so that the rider need not type it again.
  await expect(field).toHaveValue('Hello?');
});

test('a chat message that cannot be sent stays in the field; spaces alone send nothing', async ({
  page,
}) => {
  const rider = await signInRider(page, 'Hossam Reda');
  const { id: tripId } = await tripAt(rider, 'driver_arriving');
  // Collects each chat post the page makes. The listener is attached before the chat opens, so
  // that no request can slip by uncounted.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/chat/')) sends.push(r.url());
  });

  await openLink(page, links.chat(tripId));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();
  await expect(page.getByText('Send a message to your driver')).toBeVisible();
  const field = page.getByPlaceholder('Type a message…');
  // Nothing visible marks a send that did not happen, so there is no check here. The request count
  // at the end of the test would be three if the spaces had gone out.
  await field.fill('   ');
  await field.press('Enter');

  // Set up right before the real message, so that this send meets the 500 and the second try below
  // goes through.
  await failNextRequest('POST', `/chat/${tripId}/messages`, 500);
  await field.fill("I'm at the corner");
  await field.press('Enter');
  await expect(snackBar(page, 'Failed to send message')).toBeVisible();
  await expect(field).toHaveValue("I'm at the corner");
  // The failed message must not appear in the log as if it had been delivered.
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expectAccessible(page, 'chat after a failed send');

  // Nothing is typed again: the second try sends what the field kept after the failure.
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('log').getByText("I'm at the corner")).toBeVisible();
  await expect(field).toHaveValue('');
  // The failed send and the one that went through; the spaces were never sent.
  expect(sends).toHaveLength(2);
});

test('the chat opens over the trip and its back arrow returns there', async ({ page }) => {
  const rider = await signInRider(page);
  const { id: tripId } = await openAcceptedTrip(page, rider);
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await expect(page.getByRole('heading', { name: 'Trip chat' })).toBeVisible();

  await page.getByRole('button', { name: "I'm here" }).click();
  await expect(page.getByRole('log').getByText("I'm here")).toBeVisible();
  // This is the arrow on the chat screen itself, not the browser's back button, and it must lead
  // to the same trip.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${tripId}$`));
  await expect(page.getByText('Driver is on the way')).toBeVisible();
});

test('a chat reloaded or returned to during a trip stays open, with the message being typed', async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await openAcceptedTrip(page, rider);
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  const field = page.getByRole('textbox', { name: 'Type a message…' });
  await field.fill('I am by the pharmacy');

  // The look for a current trip after the reload leaves the chat where it is.
  const resumeLookup = page.waitForResponse((r) => r.url().endsWith('/api/trips/current'));
  await page.reload();
  // The wait was started before the reload, because an answer that came before anyone listened
  // would be missed. Only once the lookup is answered does an unchanged address show that it did
  // not pull the rider over to the trip.
  await resumeLookup;
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));
  await expect(field).toHaveValue('I am by the pharmacy');
  await returnToApp(page);
  // An address check passes at once if nothing has moved yet. The half second gives a late
  // redirect, set off by coming back to the app, time to show itself.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(new RegExp(`/chat/${tripId}$`));

  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('log').getByText('I am by the pharmacy')).toBeVisible();
  await expect(field).toHaveValue('');
  // The second reload tests the opposite of the first: the message is now sent, so it must come
  // back in the log and its draft must not return to the field.
  await page.reload();
  await expect(page.getByRole('log').getByText('I am by the pharmacy')).toBeVisible();
  await expect(field).toHaveValue('');
});

test("a driver's message pushed while the chat is open stands above the quick replies and the message field", async ({
  page,
}) => {
  const rider = await signInRider(page);
  const { id: tripId } = await tripAt(rider, 'accepted');
  await openLink(page, links.chat(tripId));
  const field = page.getByRole('textbox', { name: 'Type a message…' });
  await expect(field).toBeVisible();

  // The data carries the id of the very trip whose chat is open, so this is a notice about the
  // conversation already on screen.
  await sendPush(rider, {
    notification: { title: 'Message from Ahmed', body: 'I am at the main gate' },
    data: { type: 'chat_message', tripId },
  });
  const bar = snackBar(page, 'Message from Ahmed', 'status');
  await expect(bar).toContainText('Message from Ahmed: I am at the main gate');
  const barBox = await bar.boundingBox();
  const fieldBox = await field.boundingBox();
  const repliesBox = await page.getByRole('group', { name: 'Quick replies' }).boundingBox();
  // A box's lower edge is its top plus its height, and y grows downward. A bar at 500 that is 48
  // high ends at 548 and clears a field starting at 560. An element that is not visible has no
  // box, which makes the expression null and fails the check.
  expect(barBox && fieldBox && barBox.y + barBox.height <= fieldBox.y).toBe(true);
  expect(barBox && repliesBox && barBox.y + barBox.height <= repliesBox.y).toBe(true);

  // The notice lasts until "Open"; the rider answers meanwhile.
  await field.fill('Coming');
  // The click also needs the button to be uncovered, as Playwright waits until the target itself
  // would receive it.
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('log').getByText('Coming')).toBeVisible();
});
