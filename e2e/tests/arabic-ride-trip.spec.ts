/*
 * Takes one ride through its statuses on an Arabic phone and checks the screen after each change.
 * The ride is moved from outside the page with advanceTrip, and the open page has to follow
 * without being reloaded, so each status change waits for the matching screen before the next one.
 * Expected wording comes mostly from the app's own text files, so a reworded label needs no edit
 * here, while a renamed key does. Driver name, plate and trip id are read once from the accepted
 * trip and reused in the panel, the safety sheet, the SMS and the addresses.
 */
import chat from '../../app/src/features/chat/chat-texts.ar.json' with { type: 'json' };
import trip from '../../app/src/features/trip/trip-texts.ar.json' with { type: 'json' };
import trips from '../../app/src/features/trips/trips-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { arabicPhone, expectArabicScreen } from '../support/arabic';
import { phoneLinks, recordPhoneLinks } from '../support/device';
import { links, openLink } from '../support/pages';
import { setContacts } from '../support/riders';
import { advanceTrip, tripAt } from '../support/trips';
import { shoot, signInInArabic } from '../support/arabic-sign-in';

// Following a ride on a phone set to Arabic: the search, the driver on the way with the safety
// and share sheets and the chat, the driver at the pickup, the ride, and the arrival.

test.use(arabicPhone);

test('a rider follows a ride in Arabic from the search to the arrival', async ({ page }) => {
  await recordPhoneLinks(page);
  const rider = await signInInArabic(page, 'هالة سمير');
  // The share sheet is expected to list this contact, and its number must come back unchanged in
  // the sms link, so both values are repeated further down.
  await setContacts(rider, [{ name: 'منى عادل', phone: '+201112223333' }]);
  const requested = await tripAt(rider, 'requested');
  await openLink(page, links.searching(requested.id));
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: trip.searching.rideTitle }),
    trip.searching.rideHint,
  ]);

  const accepted = await advanceTrip(requested.id, { status: 'accepted' });
  await expect(page).toHaveURL(new RegExp(`/trip/${accepted.id}$`));
  const driver = accepted['driver'] as Record<string, unknown>;
  const name = String(driver['fullName']);
  const plate = String((driver['vehicle'] as Record<string, unknown>)['plate']);
  const panel = page.getByRole('region', { name: trip.panel.panel });
  await expect(panel).toBeVisible();
  // The arrival time may be digits followed by a form of the word for minutes, such as "5 دقائق",
  // or the words for one minute with no digit at all.
  await expectArabicScreen(page, [
    trips.status.accepted,
    name,
    panel.getByText(/\d+ (دقيقة|دقائق|دقيقتان)|دقيقة واحدة/).first(),
    panel.getByRole('button', { name: trip.driverCard.chat }),
  ]);
  // The plate is kept whole inside the card, digits left to right.
  const cardPlate = panel.getByText(plate, { exact: true });
  // A bdi element isolates its text from the direction around it; comparing the text alone would
  // also pass for a plate in a plain element.
  await expect(cardPlate).toHaveJSProperty('tagName', 'BDI');
  await expectAccessible(page, 'active trip, Arabic');
  await shoot(page, 'trip-1-accepted');

  await panel.getByRole('button', { name: trip.panel.safety }).click();
  const safety = page.getByRole('dialog', { name: trip.safetySheet.title });
  await expect(safety).toContainText(plate);
  await expectArabicScreen(page, [
    trip.safetySheet.confirmDriver,
    trip.safetySheet.confirmPlate,
    trip.safetySheet.shareLiveTrip,
  ]);
  await shoot(page, 'trip-2-safety');
  await expectAccessible(page, 'safety sheet, Arabic');
  await safety.getByRole('button', { name: trip.safetySheet.shareLiveTrip }).click();

  const share = page.getByRole('dialog', { name: trip.shareSheet.title });
  await expectArabicScreen(page, [trip.shareSheet.description, 'منى عادل']);
  await shoot(page, 'trip-3-share');
  await expectAccessible(page, 'share sheet, Arabic');
  await share.getByRole('button', { name: /منى عادل/ }).click();
  // The link is recorded some time after the tap, so the count is polled before the single read
  // below. A length of one also fails if the tap opens two messages.
  await expect.poll(() => phoneLinks(page)).toHaveLength(1);
  const [link] = await phoneLinks(page);
  expect(link).toMatch(/^sms:\+201112223333\?body=/);
  // Decoding turns %0A back into a line break, which the check on the link's own line depends on.
  // A link without a body gives an empty string, and the checks below then fail.
  const body = decodeURIComponent(String(link).split('?body=')[1] ?? '');
  expect(body).toContain(trips.status.accepted);
  expect(body).toContain(plate);
  // The link stands alone on its line, so the messaging app still finds it.
  expect(body).toMatch(/\nhttp:\/\/127\.0\.0\.1:\d+\/trips\/share\/[\w-]+$/m);

  // Nothing here closes the share sheet: the click waits until the button can be reached, so
  // picking a contact must have uncovered the panel.
  await panel.getByRole('button', { name: trip.driverCard.chat }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/${accepted.id}$`));
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: chat.title }),
    chat.empty,
    page.getByRole('textbox', { name: chat.fieldHint }),
  ]);
  await expectAccessible(page, 'chat, Arabic');
  const gate = chat.quickReplies[4]!;
  await page.getByRole('button', { name: gate }).click();
  const log = page.getByRole('log', { name: chat.messagesLabel });
  await expect(log.getByRole('listitem').first()).toContainText(gate);
  // The driver answers in English: that message keeps its own direction in the Arabic chat.
  const answer = log.getByRole('listitem').nth(1).locator('p');
  // This waits for the answer to arrive. The direction below is read once without retrying, so it
  // has to come second.
  await expect(answer).toHaveText(/[A-Za-z]/);
  expect(await answer.evaluate((p) => getComputedStyle(p).direction)).toBe('ltr');
  await expectArabicScreen(page, [gate, 'منذ لحظات']);
  await shoot(page, 'trip-4-chat');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/trip/${accepted.id}$`));

  await advanceTrip(accepted.id, { status: 'driver_arriving' });
  await expectArabicScreen(page, [trips.status.driver_arriving, trip.panel.cancelRide]);
  await advanceTrip(accepted.id, { status: 'trip_started' });
  await expectArabicScreen(page, [trips.status.trip_started, trip.panel.routeTitle.tripProgress]);
  await shoot(page, 'trip-5-started');
  await expectAccessible(page, 'ride under way, Arabic');

  await advanceTrip(accepted.id, { status: 'completed' });
  await expect(page).toHaveURL(new RegExp(`/trip/${accepted.id}/completed$`));
  await expectArabicScreen(page, [
    trip.completed.arrived,
    page.getByRole('region', { name: trip.completed.fareCard }),
  ]);
});
