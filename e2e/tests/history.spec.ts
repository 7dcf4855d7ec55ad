/*
 * Covers the two halves of the trip history: a ride that is over and a reservation still to come.
 * Each test makes a new rider with a single trip before signing the browser in, so the lists hold
 * that trip or are empty, and an address is enough to find its card. From the card the test goes
 * on to the detail page, where the ride can be booked again or the reservation moved and
 * cancelled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { dateInputValue, openTab, pickPickupTime, reserveTrip } from '../support/history';
import { bookTrip, driveTrip, money, newRider, signInAs } from '../support/trips';

type Json = Record<string, unknown>;

const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Searches only the tab panel, and a click needs exactly one match, so a rider with two trips to
 * the same address would break it.
 */
const tripCard = (page: Page, address: string) =>
  page.getByRole('tabpanel').getByRole('button').filter({ hasText: address });

test('a completed ride is listed under Trips and its detail shows the timeline and the fare', async ({
  page,
}) => {
  const rider = await newRider();
  const trip = await bookTrip(rider);
  const done = await driveTrip(String(trip['id']), 'completed', 'cash_collected');
  await signInAs(page, rider);
  const breakdown = done['fareBreakdown'] as Json;
  const currency = String(breakdown['currency']);
  const taxLabel = String(breakdown['taxLabel']);

  await openTab(page, 'Trips');
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  const card = tripCard(page, 'Zamalek, Cairo');
  await expect(card.getByText('Trip completed')).toBeVisible();
  await expect(card.getByText('Cash collected')).toBeVisible();
  // The card shows the fare in whole units, while the detail page is checked with the money
  // helper. A fare of 61.6 would be looked for here as 62.
  await expect(
    card.getByText(`${currency} ${Math.round(Number(done['actualFare']))}`),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  await expect(page.getByText('No upcoming trips')).toBeVisible();
  await expectAccessible(page, 'trip history, upcoming');
  // Without exact, "Trips" would also match the "Upcoming trips" tab, as name matching ignores
  // case and accepts part of a name.
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();
  await expectAccessible(page, 'trip history');

  await tripCard(page, 'Zamalek, Cairo').click();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  const timeline = page.getByRole('region', { name: 'Ride timeline' });
  // A list of patterns demands exactly these five steps in this order; a missing or extra one
  // fails.
  await expect(timeline.getByRole('listitem')).toHaveText([
    /^Requested/,
    /^Accepted/,
    /^Driver arrived/,
    /^Started/,
    /^Completed/,
  ]);
  const fare = page.getByRole('region', { name: 'Fare breakdown' });
  await expect(fare.getByText(`Total after ${taxLabel}`)).toBeVisible();
  await expect(fare).toContainText(money(currency, done['actualFare']));
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('Collected');
  await expectAccessible(page, 'trip detail');

  await page.getByRole('button', { name: 'Book this ride again' }).click();
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Route' })).toContainText('Zamalek, Cairo');
  // Two ways back are tried in turn: the browser's from the ride options, then the page's own
  // button from the detail.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Trip detail' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
});

test('a reservation hours ahead is upcoming, gets a new pickup time and is cancelled', async ({
  page,
}) => {
  const rider = await newRider();
  await reserveTrip(rider, 3);
  await signInAs(page, rider);

  await openTab(page, 'Trips');
  await expect(page.getByText('No past trips')).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming trips' }).click();
  const card = tripCard(page, 'Zamalek, Cairo');
  await expect(card.getByText('Scheduled')).toBeVisible();
  await expect(card.getByText(/^Reserved for /)).toBeVisible();
  await card.click();

  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Reservation timeline' }).getByRole('listitem'),
  ).toHaveCount(6);
  await expectAccessible(page, 'reservation detail');

  // Tomorrow at 10:00 lies ahead whatever the time is now: late in the evening it is still about
  // ten hours off.
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  await page.getByRole('button', { name: 'Change pickup time' }).click();
  await expectAccessible(page, 'pickup date dialog');
  await pickPickupTime(page, dateInputValue(tomorrow), '10:00');
  await expect(notice(page, 'Reservation updated')).toBeVisible();
  // The time is entered on the 24-hour clock and shown on the 12-hour one.
  await expect(page.getByRole('region', { name: 'Reserved pickup' })).toContainText('10:00 AM');

  await page.getByRole('button', { name: 'Cancel reservation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel reservation?' });
  // The reason is filled in beforehand and left as it is, which is why the cancelled trip shows
  // the same words.
  await expect(dialog.getByRole('textbox', { name: 'Reason' })).toHaveValue('Plans changed');
  await expectAccessible(page, 'cancel reservation dialog');
  // The button that opened the dialog has the same name, so this one is looked up inside it.
  await dialog.getByRole('button', { name: 'Cancel reservation' }).click();
  await expect(notice(page, 'Reservation cancelled')).toBeVisible();
  await expect(page.getByText('Trip cancelled')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cancellation reason' })).toContainText(
    'Plans changed',
  );
  // A cancelled reservation can no longer be moved.
  await expect(page.getByRole('button', { name: 'Change pickup time' })).toHaveCount(0);
});
