/*
 * Books rides through the browser in two independent tests, one for an immediate ride with a promo
 * code that is cancelled during the search, one for a delivery followed by a reservation. Both go
 * from home to the destination picker, a confirmation sheet and the priced options. Small helpers
 * pick a suggested place and build the name of the order button from a verb and a vehicle name.
 * Where an action leads to another screen, its address or heading is awaited before that screen is
 * used. The ride test also asks the backend what was stored, because the reason shown to the rider
 * and the one kept differ in language.
 */
import type { Page } from '@playwright/test';
import booking from '../../app/src/features/booking/booking-texts.ar.json' with { type: 'json' };
import home from '../../app/src/features/home/home-texts.ar.json' with { type: 'json' };
import trips from '../../app/src/features/trips/trips-texts.ar.json' with { type: 'json' };
import trip from '../../app/src/features/trip/trip-texts.ar.json' with { type: 'json' };
import core from '../../app/src/core/core-texts.ar.json' with { type: 'json' };
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { arabicPhone, expectArabicScreen } from '../support/arabic';
import { dayFromToday } from '../support/forms';
import { snackBar } from '../support/notices';
import { advanceTrip, storedTrip } from '../support/trips';
import { shoot, signInInArabic } from '../support/arabic-sign-in';

// Booking on a phone set to Arabic: home, the destination picker, ride options with prices in
// the Arabic money form, the request and the search for a driver; a delivery and a reservation.

test.use(arabicPhone);

/** Chooses a place from the suggestions of the field labelled `field`. */
async function choose(page: Page, field: string, typed: string) {
  // Places are typed and listed in English even on the Arabic screen. The typed text has to be the
  // start of the option's name, so 'Khan' finds a place beginning with that word but not one that
  // has it further on. It goes into the pattern as it stands, so it should hold no special pattern
  // characters.
  await page.getByRole('combobox', { name: field }).fill(typed);
  await page.getByRole('option', { name: new RegExp(`^${typed}`) }).click();
}

/** A button's name made of a verb and an isolated option name ("اطلب ⁨اقتصادي⁩"). */
const action = (verb: string, option: string) => new RegExp(`^${verb} \u2068?${option}\u2069?$`);

/** The outside provider's product names, as its estimates name them. */
const outsideProducts = { fromBackend: ['Comfort'] };

/**
 * Accepts whole and decimal amounts, such as 25 or 25.50, followed by the Arabic currency sign.
 * The digit class covers 0 to 9 only, so a price in Arabic-Indic digits would not match.
 */
const pound = /\d+(\.\d+)?\s?ج\.م\./;

test('a rider books a ride in Arabic, with a promo code, and cancels the search', async ({
  page,
}) => {
  const rider = await signInInArabic(page, 'كريم نبيل');
  await expectArabicScreen(page, [
    /^أهلًا بك يا .*كريم/,
    page.getByRole('button', { name: home.ride, exact: true }),
    page.getByRole('button', { name: home.reserve, exact: true }),
  ]);
  await expectAccessible(page, 'home, Arabic');

  await page.getByRole('button', { name: home.ride, exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  // The rider has typed nothing: the pickup field is already filled in when the picker opens.
  await expect(page.getByRole('combobox', { name: booking.picker.pickupHint })).toHaveValue(
    /Tahrir Square/,
  );
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: booking.picker.titleRide }),
    page.getByRole('tab', { name: booking.picker.savedTab }),
    booking.picker.noSavedTitle,
  ]);
  await shoot(page, 'booking-1-picker');
  await expectAccessible(page, 'destination picker, Arabic');

  // A destination outside the service areas is refused in Arabic.
  await choose(page, booking.picker.destinationHintRide, 'Pyramids');
  // The refusal is recognised by two words in order with anything between them, and gets up to 15
  // seconds to appear.
  await expect(page.locator('[data-color]').filter({ hasText: /Quorix.*ألبرتا/ })).toBeVisible({
    timeout: 15_000,
  });
  await expectArabicScreen(page, [/Quorix.*ألبرتا/]);
  await shoot(page, 'booking-2-refused');

  // The refusal leaves the rider on the picker, so the same field is simply filled again, and a
  // place inside the area opens the confirmation sheet.
  await choose(page, booking.picker.destinationHintRide, 'Zamalek');
  const sheet = page.getByRole('dialog', { name: booking.confirmSheet.titleRide });
  await sheet
    .getByRole('textbox', { name: booking.confirmSheet.noteLabelRide })
    .fill('عند البوابة');
  await expectArabicScreen(page, [booking.confirmSheet.confirmRide]);
  await shoot(page, 'booking-3-confirm');
  await expectAccessible(page, 'confirmation sheet, Arabic');
  await sheet.getByRole('button', { name: booking.confirmSheet.confirmRide }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  // Vehicle buttons are looked up inside this region, because the order button elsewhere on the
  // page contains the vehicle's name as well.
  const options = page.getByRole('region', { name: booking.rideOptions.sectionRide });
  const economy = options.getByRole('button', {
    name: new RegExp(`^${trips.vehicles.economy.name}`),
  });
  // Economy is selected without a click. The order button checked next therefore names economy,
  // and the same button places the order at the end.
  await expect(economy).toHaveAttribute('aria-pressed', 'true');
  await expect(economy).toContainText(pound);
  // The extra argument names the one English word the Arabic check has to put up with here: a
  // product name that arrives with the estimates and is not translated.
  await expectArabicScreen(
    page,
    [
      page.getByRole('heading', { name: booking.rideOptions.titleRide }),
      booking.rideOptions.paymentLabel,
      booking.rideOptions.cashSubtitle,
      page.getByRole('button', { name: action('اطلب', trips.vehicles.economy.name) }),
    ],
    outsideProducts,
  );
  await shoot(page, 'booking-4-ride-options');
  await expectAccessible(page, 'ride options, Arabic');

  // The pet ride's fee is in the money form, as every price is.
  const pet = options.getByRole('button').filter({ hasText: booking.rideOptions.petBadge }).first();
  // The fee is shown as an addition: a plus sign, then an amount that must have two decimals,
  // unlike the looser price pattern above.
  await expect(pet).toContainText(/\+.*\d+\.\d\d\s?ج\.م\./);

  await page.getByRole('button', { name: booking.rideOptions.promoCode }).click();
  // The code is typed in small letters and confirmed in capitals, so the rider need not match its
  // case.
  await page.getByRole('textbox', { name: booking.rideOptions.promoHint }).fill('welcome10');
  await page.getByRole('button', { name: booking.rideOptions.promoApply }).click();
  await expect(page.getByText(/^تم تطبيق .*WELCOME10/)).toBeVisible();
  const breakdown = page.getByRole('region', { name: trips.fareBreakdown.label });
  // The promo line has to show up in the fare breakdown too, not just in the message that the code
  // was applied.
  await expect(breakdown).toContainText(trips.fareBreakdown.promo);
  await expect(breakdown).toContainText(pound);
  await expectArabicScreen(page, [trips.fareBreakdown.tripEstimate, /^تم تطبيق/], outsideProducts);
  await shoot(page, 'booking-5-promo');

  await page.getByRole('button', { name: action('اطلب', trips.vehicles.economy.name) }).click();
  await expect(page).toHaveURL(/\/searching\?tripId=/);
  // The address is the only place the test learns the new trip's id. The check just above
  // guarantees that the parameter is there; the empty fallback satisfies the type.
  const tripId = new URL(page.url()).searchParams.get('tripId') ?? '';
  // Held where it is, so no simulated driver takes it while the rider reads the screen.
  await advanceTrip(tripId, { status: 'requested' });
  await expectArabicScreen(page, [
    page.getByRole('heading', { name: trip.searching.rideTitle }),
    trip.searching.rideHint,
  ]);
  await shoot(page, 'booking-6-searching');
  await expectAccessible(page, 'searching, Arabic');

  // The rider reads the reason in Arabic; the backend keeps its English words.
  await page.getByRole('button', { name: trip.searching.cancel, exact: true }).click();
  // The reason is picked by its position in the Arabic list. Position 2 has to correspond to
  // 'Booked by mistake' in the backend, so reordering that list breaks the last check of this
  // part.
  const cancel = page.getByRole('dialog', { name: trip.cancelSheet.title });
  await cancel.getByRole('radio', { name: trip.cancelSheet.reasons[2] }).check();
  await expectArabicScreen(page, [trip.cancelSheet.description, trip.cancelSheet.keepRide]);
  await shoot(page, 'booking-7-cancel');
  await cancel.getByRole('button', { name: trip.cancelSheet.cancelRide }).click();
  await expect(page).toHaveURL(/\/home$/);
  // One notice carries both parts, the chosen reason, by which it is found, and the words saying
  // that the request was cancelled.
  await expect(snackBar(page, trip.cancelSheet.reasons[2]!)).toContainText('تم إلغاء الطلب');
  await expectArabicScreen(page, [trip.cancelSheet.reasons[2]!]);
  // Read from the backend, not the page, since the screen shows only the Arabic reason.
  expect((await storedTrip(rider, tripId))['cancelReason']).toBe('Booked by mistake');

  // The place ridden to is a recent place now.
  await page.getByRole('button', { name: home.ride, exact: true }).click();
  // A cancelled ride is enough: the destination is listed as recent although no driver ever took
  // the trip.
  await page.getByRole('tab', { name: booking.picker.recentTab }).click();
  const recent = page.getByRole('tabpanel', { name: booking.picker.recentTab });
  await expect(recent.getByRole('button', { name: /Zamalek/ })).toBeVisible();
  await expectArabicScreen(page, [page.getByRole('tab', { name: booking.picker.recentTab })]);
});

test('a delivery and a reservation in Arabic', async ({ page }) => {
  await signInInArabic(page, 'عمر سعيد');
  await page.getByRole('button', { name: home.delivery, exact: true }).click();
  await expect(page.getByRole('heading', { name: booking.picker.titleDelivery })).toBeVisible();
  await choose(page, booking.picker.destinationHintDelivery, 'Cairo Tower');
  const sheet = page.getByRole('dialog', { name: booking.confirmSheet.titleDelivery });
  // Confirmed first with the item details empty. The sheet has to stay open with a message, and
  // the same sheet is then filled in and confirmed again.
  await sheet.getByRole('button', { name: booking.confirmSheet.confirmDelivery }).click();
  await expect(sheet.getByText(booking.confirmSheet.itemDetailsMissing)).toBeVisible();
  await expectArabicScreen(page, [
    booking.confirmSheet.itemDetailsLabel,
    booking.confirmSheet.recipientLabel,
  ]);
  await shoot(page, 'booking-8-delivery-sheet');
  await expectAccessible(page, 'delivery sheet, Arabic');
  await sheet.getByRole('textbox', { name: booking.confirmSheet.itemDetailsLabel }).fill('مستندات');
  await sheet.getByRole('textbox', { name: booking.confirmSheet.recipientLabel }).fill('منى');
  await sheet.getByRole('button', { name: booking.confirmSheet.confirmDelivery }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  // The item typed on the sheet appears on the options screen, which shows that the details
  // travelled along. The order button uses the delivery verb, send with, in front of the same
  // vehicle name.
  await expectArabicScreen(
    page,
    [
      page.getByRole('heading', { name: booking.rideOptions.sectionDelivery }),
      'مستندات',
      page.getByRole('button', { name: action('أرسل عبر', trips.vehicles.economy.name) }),
    ],
    outsideProducts,
  );
  await shoot(page, 'booking-9-delivery-options');
  await expectAccessible(page, 'delivery options, Arabic');

  // Goes back one screen at a time and waits for each address, because a second step taken too
  // early could start from the wrong page. The delivery is never ordered; the reservation starts
  // afresh from home.
  await page.goBack();
  await expect(page).toHaveURL(/\/destination$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: home.reserve, exact: true }).click();
  await expect(page.getByRole('heading', { name: booking.picker.titleReservation })).toBeVisible();
  await choose(page, booking.picker.destinationHintReservation, 'Khan');
  // The reservation shares the ride's sheet title and differs in its confirm button, so the button
  // is what tells the two apart.
  await page
    .getByRole('dialog', { name: booking.confirmSheet.titleRide })
    .getByRole('button', { name: booking.confirmSheet.confirmReservation })
    .click();
  const dateDialog = page.getByRole('dialog', { name: booking.rideOptions.pickupTimeDateTitle });
  await expectArabicScreen(page, [core.kit.dateTime.ok], outsideProducts);
  await shoot(page, 'booking-10-date');
  await expectAccessible(page, 'pickup date, Arabic');
  // Tomorrow is chosen so that 10:30 still lies ahead at whatever hour the test runs.
  await dateDialog.getByLabel(core.kit.dateTime.date).fill(dayFromToday(1));
  // Accepting the date opens the time dialog; the two are separate, and the time can only be set
  // after the date.
  await dateDialog.getByRole('button', { name: core.kit.dateTime.ok }).click();
  const timeDialog = page.getByRole('dialog', { name: booking.rideOptions.pickupTimeTimeTitle });
  await timeDialog.getByLabel(core.kit.dateTime.time).fill('10:30');
  await timeDialog.getByRole('button', { name: core.kit.dateTime.ok }).click();
  // No dialog of any kind may be left open, or it would cover the options screen that is read
  // next.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const time = page.getByRole('button', { name: new RegExp(booking.rideOptions.reservationTime) });
  // The time goes in as 10:30 on the 24-hour clock and is shown with the Arabic morning mark.
  await expect(time).toContainText('10:30 ص');
  await expectArabicScreen(
    page,
    [
      page.getByRole('heading', { name: booking.rideOptions.titleReservation }),
      booking.rideOptions.scheduledFare,
    ],
    outsideProducts,
  );
  await shoot(page, 'booking-11-reservation');
  // Unlike an immediate ride, a reservation does not lead to the driver search: it ends on the
  // history screen with a notice.
  await page.getByRole('button', { name: action('احجز', trips.vehicles.economy.name) }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(snackBar(page, booking.rideOptions.reservationScheduled)).toBeVisible();
  await expectArabicScreen(page, [booking.rideOptions.reservationScheduled]);
});
