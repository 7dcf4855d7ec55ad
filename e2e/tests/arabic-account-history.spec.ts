/*
 * Takes one rider through the trip screens in Arabic: past and upcoming lists, a reservation, a
 * cancelled and a completed trip, and a support report that ends up as a ticket. Three trips in
 * different states are prepared before sign-in, and the journey visits them in turn, going back to
 * the list in between. Expected wording comes from the app's Arabic text files, while patterns
 * check the dates, prices and distances that vary. The order matters: later steps rely on the tab
 * and the screen that earlier ones left open.
 */
import type { Page } from '@playwright/test';
import core from '../../app/src/core/core-texts.ar.json' with { type: 'json' };
import history from '../../app/src/features/history/history-texts.ar.json' with { type: 'json' };
import profile from '../../app/src/features/profile/profile-texts.ar.json' with { type: 'json' };
import trips from '../../app/src/features/trips/trips-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import {
  chooseArabicOnDevice,
  expectArabicScreen,
  expectDrawnLeftToRight,
  said,
} from '../support/arabic';
import { snackBar } from '../support/notices';
import { links, openLink } from '../support/pages';
import { newRider, signInAs } from '../support/riders';
import { cancelTrip, reserveTrip, tripAt } from '../support/trips';
import { shoot } from '../support/arabic-sign-in';

// The trips in Arabic: both lists, a completed and a cancelled ride, the detail with its fare in
// Arabic prices, and a support report from the detail to the tickets. Dates read in Arabic words,
// prices in the Arabic form with Western digits.

/** "4 مارس، 6:05 م": a day, an Arabic month, the time and its Arabic morning or evening. */
const shortDate = /\d{1,2} [\u0621-\u064a]+، \d{1,2}:\d{2} [صم]/;
/** An amount in Egyptian pounds as the app writes it in Arabic: "43 ج.م.", "43.50 ج.م.". */
const pounds = /\d+(\.\d{2})?\sج\.م\./;

/**
 * Picks a trip's card by its status text, looking only inside the tab panel. This identifies a
 * single card because the prepared trips have different statuses.
 */
const tripCard = (page: Page, status: string) =>
  page.getByRole('tabpanel').getByRole('button').filter({ hasText: status });

test('a rider reads past and upcoming trips in Arabic, a detail, and reports a problem', async ({
  page,
}) => {
  const rider = await newRider('كريم نبيل');
  // The payment status set here is what the card's cash text and the payment region of the detail
  // are later checked against.
  const done = await tripAt(rider, 'completed', { paymentStatus: 'cash_collected' });
  const dropped = await tripAt(rider, 'accepted');
  // The reason is stored in Arabic from the start, so the detail can be expected to show these
  // same words.
  await cancelTrip(rider, dropped.id, history.plansChanged);
  await reserveTrip(rider);
  await signInAs(page, rider);
  // The rider has chosen Arabic on the profile's Language row.
  await chooseArabicOnDevice(page);
  await page.goto('/history');

  // These locators are resolved at each use, so the same two serve again when the rider returns to
  // the list from a detail.
  const completed = tripCard(page, trips.status.completed);
  const cancelled = tripCard(page, trips.status.cancelled);
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: history.myTrips, level: 1 }),
    page.getByRole('tab', { name: history.tripsTab, exact: true }),
    completed,
    cancelled,
  ]);
  await expect(completed).toContainText(history.cashCollected);
  await expect(completed).toContainText(
    said(history.serviceLine, trips.service.ride, history.vehicleTypes.economy),
  );
  await expect(completed).toContainText(pounds);
  // In JavaScript `\d` matches just the digits 0 to 9, so a date written with Arabic-Indic digits
  // would fail here, as would such a price or distance.
  await expect(completed).toContainText(shortDate);
  await expect(cancelled).toContainText(shortDate);
  await expectAccessible(page, 'trip history, Arabic');
  await shoot(page, 'history-past');

  await page.getByRole('tab', { name: history.upcomingTab }).click();
  const reservation = tripCard(page, trips.status.scheduled);
  // "Reserved for" the weekday, day and month in Arabic words.
  await expect(reservation).toContainText(
    /موعد الحجز: \u2068[\u0621-\u064a]+، \d{1,2} [\u0621-\u064a]+ • \d{1,2}:\d{2} [صم]\u2069/,
  );
  await expectArabicScreen(page, [history.upcomingTab, reservation]);
  await expectAccessible(page, 'trip history, upcoming, Arabic');
  await shoot(page, 'history-upcoming');

  await reservation.click();
  const reserved = page.getByRole('region', { name: history.reservedPickup });
  await expect(reserved).toContainText(
    /[\u0621-\u064a]+، \d{1,2} [\u0621-\u064a]+ • \d{1,2}:\d{2} [صم]/,
  );
  await expect(
    page.getByRole('region', { name: history.reservationTimeline }).getByRole('listitem'),
  ).toHaveCount(6);
  await expectArabicScreen(page, [
    reserved,
    history.matchingNotice,
    page.getByRole('button', { name: history.changePickupTime }),
    page.getByRole('button', { name: history.cancelReservation }),
  ]);
  await expectAccessible(page, 'reservation detail, Arabic');
  await shoot(page, 'reservation-detail');
  await page.getByRole('button', { name: history.cancelReservation }).click();
  const keep = page.getByRole('dialog', { name: history.cancelQuestion });
  await expectArabicScreen(page, [
    keep.getByText(history.cancelExplanation),
    keep.getByRole('button', { name: history.keepReservation }),
  ]);
  await expectAccessible(page, 'cancel reservation dialog, Arabic');
  await shoot(page, 'reservation-cancel');
  // The reservation is kept, so this journey checks the wording of the question without changing
  // the trip.
  await keep.getByRole('button', { name: history.keepReservation }).click();
  await expect(keep).toBeHidden();
  await page.getByRole('button', { name: core.kit.back }).click();

  // The upcoming tab was the last one chosen, so the past trips have to be selected again before
  // the cancelled card can be clicked.
  await page.getByRole('tab', { name: history.tripsTab, exact: true }).click();
  await cancelled.click();
  await expect(page.getByRole('heading', { name: history.tripDetail, level: 1 })).toBeVisible();
  const reason = page.getByRole('region', { name: history.cancellationReason });
  await expect(reason).toContainText(history.plansChanged);
  // The cancellation must be the last entry of the timeline, after the steps the trip had reached
  // before it.
  await expect(
    page.getByRole('region', { name: history.rideTimeline }).getByRole('listitem').last(),
  ).toContainText(history.cancelled);
  await expectArabicScreen(page, [trips.status.cancelled, reason]);
  await expectAccessible(page, 'cancelled trip detail, Arabic');
  await page.getByRole('button', { name: core.kit.back }).click();

  await completed.click();
  await expect(page).toHaveURL(new RegExp(`/history/${done.id}$`));
  const timeline = page.getByRole('region', { name: history.rideTimeline });
  // An array makes the check cover the number and the order of the entries: exactly five, from the
  // request to the completion. The patterns are anchored only at the start, which leaves room for
  // a time after the label.
  await expect(timeline.getByRole('listitem')).toHaveText([
    new RegExp(`^${history.requested}`),
    new RegExp(`^${history.accepted}`),
    new RegExp(`^${history.driverArrived}`),
    new RegExp(`^${history.started}`),
    new RegExp(`^${history.completed}`),
  ]);
  const fare = page.getByRole('region', { name: history.fareBreakdown });
  // The distance needs one decimal before the Arabic "km", so "7.4" fits while a plain "7" does
  // not.
  await expect(fare).toContainText(/\d+\.\d كم • /);
  await expect(fare).toContainText(pounds);
  await expect(page.getByRole('region', { name: history.payment })).toContainText(
    history.collected,
  );
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: history.tripDetail, level: 1 }),
    trips.status.completed,
    timeline,
    fare,
  ]);
  await expectAccessible(page, 'trip detail, Arabic');
  await shoot(page, 'trip-detail');

  // The button's name is a text with a place for the kind of trip, so `said` is given the noun to
  // put there.
  const getSupport = page.getByRole('button', {
    name: said(history.getSupport, trips.service.rideNoun),
  });
  const sheet = page.getByRole('dialog', { name: history.getSupportTitle });
  // Sent without a message, the report is refused in Arabic; the rider opens the sheet again.
  await getSupport.click();
  await sheet.getByRole('button', { name: history.send }).click();
  await expect(snackBar(page, history.enterMessage)).toBeVisible();
  await getSupport.click();
  await expect(sheet.getByText(said(history.tellUs, trips.service.rideNoun))).toBeVisible();
  // The first category is taken by position, and the ticket is later expected to carry the fare
  // label. Reordering the categories in the text file would therefore break the ticket check.
  await sheet.getByRole('button', { name: history.reportCategories[0]?.label }).click();
  // This message is the link between the two screens: the same sentence must appear on the ticket.
  await sheet.getByRole('textbox', { name: history.message }).fill('دفعت الأجرة مرتين.');
  await expectArabicScreen(page, [
    history.getSupportTitle,
    sheet.getByRole('group', { name: history.category }),
    history.send,
  ]);
  await expectAccessible(page, 'support sheet, Arabic');
  await shoot(page, 'support-sheet');
  await sheet.getByRole('button', { name: history.send }).click();
  await expect(snackBar(page, history.supportRequestSent, 'status')).toBeVisible();

  await openLink(page, links.supportTickets);
  const ticket = page
    .getByRole('list', { name: profile.tickets.tickets })
    .getByRole('listitem')
    .first();
  await expect(ticket).toContainText(profile.tickets.fare);
  await expect(ticket).toContainText(profile.tickets.open);
  await expect(ticket).toContainText('دفعت الأجرة مرتين.');
  await expect(ticket).toContainText(shortDate);
  // Read from the right: the pickup, the arrow, then the drop-off.
  const route = ticket.getByText(/Tahrir Square, Cairo.+Zamalek, Cairo/);
  // In the text the pickup comes first, as the pattern above requires, yet on the screen "Zamalek"
  // must be drawn to the left of "Tahrir". Checking the text alone would not notice a route laid
  // out from left to right.
  await expectDrawnLeftToRight(route, 'Zamalek', 'Tahrir');
  await expectArabicScreen(page, [profile.tickets.title, ticket]);
  await expectAccessible(page, 'support tickets, Arabic');
  await shoot(page, 'support-tickets');
});
