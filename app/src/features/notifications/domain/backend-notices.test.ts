/*
 * Checks that backend notices written in English stay as they are on an English visit and read in
 * Arabic on an Arabic one, and that wordings which do not fit are left untouched. Inputs are built
 * from an English copy of the texts, expectations mostly from the live catalogue after
 * `installArabic` has changed it. The order matters: the copy is taken while the module loads, the
 * English visit runs next, and the Arabic catalogue then stays installed to the end. The last test
 * compares the copy with the server's sources on disk, so the English words cannot drift apart
 * unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../core/i18n/arabic';
import { isolate } from '../../../core/i18n/isolate';
import { setVisitLanguage } from '../../../core/i18n/language';
import { formatMoney } from '../../../core/i18n/money';
import { notificationsTexts } from '../notifications-texts';
import { noticeWords, rewordBackendNotice } from './backend-notices';

type Notices = typeof notificationsTexts.backendNotices;

/** A copy that keeps the English leaves once the Arabic catalogue has replaced them in place. */
function englishCopy<T>(value: T): T {
  // Functions come back as they are, along with strings, so templated wordings such as
  // `body(name)` stay callable in the copy. Objects are rebuilt at each level; sharing a nested
  // one would let the Arabic leaves show through.
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, leaf]) => [key, englishCopy(leaf)]),
  ) as T;
}

/**
 * Has to run at module load, before the `beforeAll` below installs Arabic. Taken later, it would
 * hold Arabic words and the tests would feed those in as the backend's.
 */
const en: Notices = englishCopy(notificationsTexts.backendNotices);
/**
 * A function, so that the texts are read at the time of the call, when the Arabic catalogue is in
 * place.
 */
const ar = () => notificationsTexts.backendNotices;

// Stands before the Arabic suite because nothing here puts the English catalogue back once Arabic
// is installed.
describe('an English visit', () => {
  it('shows every notice as it came', () => {
    setVisitLanguage('en', null);
    const body = en.driverArrived.body('Mona Adel');
    expect(noticeWords('driver_arrived', en.driverArrived.title, body)).toEqual({
      title: en.driverArrived.title,
      body,
    });
  });
});

describe('an Arabic visit', () => {
  // Runs when this suite starts, not while the tests are being collected, so the English test
  // above has already finished.
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('reads each fixed wording in Arabic', () => {
    // Columns: type, English title, English body, Arabic title, Arabic body. `no_driver_found`
    // comes twice with one title, so the body has to decide between the ride and the delivery
    // wording.
    const cases: [string, string, string, string, string][] = [
      [
        'reservation_dispatching',
        en.findingDriver.title,
        en.findingDriver.body,
        ar().findingDriver.title,
        ar().findingDriver.body,
      ],
      [
        'no_driver_found',
        en.noDriver.title,
        en.noDriver.rideBody,
        ar().noDriver.title,
        ar().noDriver.rideBody,
      ],
      [
        'no_driver_found',
        en.noDriver.title,
        en.noDriver.deliveryBody,
        ar().noDriver.title,
        ar().noDriver.deliveryBody,
      ],
      [
        'trip_cancelled',
        en.tripCancelled.title,
        en.tripCancelled.body,
        ar().tripCancelled.title,
        ar().tripCancelled.body,
      ],
      [
        'payment_failed',
        en.paymentFailed.title,
        en.paymentFailed.body,
        ar().paymentFailed.title,
        ar().paymentFailed.body,
      ],
    ];
    for (const [type, title, body, arTitle, arBody] of cases) {
      expect(noticeWords(type, title, body)).toEqual({ title: arTitle, body: arBody });
    }
  });

  // The English sentences are spelled out here instead of being built from `en`, which pins the
  // exact form that is parsed. In the fare case "EGP 43.50" must be read as the currency EGP and
  // the number 43.5 before it can be formatted again.
  it('sets the values of a templated wording, isolated, into the Arabic sentence', () => {
    expect(
      noticeWords(
        'trip_accepted',
        'Driver on the way',
        'Mona Adel is on the way in a White Toyota Corolla (س ط م 1907).',
      ),
    ).toEqual({
      title: ar().driverOnTheWay.title,
      body: `${isolate('Mona Adel')} في الطريق إليك بسيارة ${isolate('White Toyota Corolla')}، رقم اللوحة ${isolate('س ط م 1907')}.`,
    });
    // Amounts in the app's Arabic price form.
    expect(
      noticeWords('trip_completed', 'Trip completed', "You've arrived. Fare: EGP 43.50.").body,
    ).toBe(`وصلت بالسلامة. الأجرة: ${isolate(formatMoney('EGP', 43.5, 2))}`);
    // The backend's own cancel reason reads in Arabic; the rider's own words stay theirs.
    expect(
      noticeWords(
        'trip_cancelled',
        'Trip cancelled',
        'Your trip was cancelled: Cancelled by Quorix',
      ).body,
    ).toBe(ar().tripCancelled.bodyWithReason(ar().tripCancelled.quorixReason));
    expect(
      noticeWords('trip_cancelled', 'Trip cancelled', 'Your trip was cancelled: غيرت رأيي').body,
    ).toBe(ar().tripCancelled.bodyWithReason('غيرت رأيي'));
  });

  // Both the narrow no-break space and a plain one are accepted before AM or PM; the result has a
  // no-break space. The hour stays on the 12-hour clock, so 12:05 AM keeps its 12 and just gets
  // the Arabic morning mark. Feb 29 passes, as the text carries no year to rule it out.
  it.each([
    ['Dec 16, 6:30\u202fPM', '16 ديسمبر، 6:30\u00a0م'],
    ['Feb 29, 12:05 AM', '29 فبراير، 12:05\u00a0ص'],
    ['Sep 3, 12:00 PM', '3 سبتمبر، 12:00\u00a0م'],
  ])('reads the rescheduled pickup time %s as %s', (time, arabic) => {
    const { title, body } = noticeWords(
      'trip_rescheduled',
      'Reservation updated',
      `Your pickup is now ${time}.`,
    );
    expect(title).toBe(ar().reservationUpdated.title);
    expect(body).toBe(ar().reservationUpdated.body(arabic));
  });

  // Type, title and body must fit together. A single mismatch, such as a known title over an
  // unknown body, gives back the whole notice, so a rider does not see an Arabic title above an
  // English sentence.
  it.each<[string, string, string]>([
    // A chat message is titled with the driver's name.
    ['chat_message', 'Mona Adel', 'I am at the gate'],
    // The right words under another type, or another title.
    ['trip_started', 'Trip cancelled', 'Your trip was cancelled.'],
    ['driver_arrived', 'Driver arrived', 'Mona is waiting at the pickup.'],
    // Another backend's wording of a known kind.
    ['trip_completed', 'Trip completed', 'Thanks for riding'],
    ['trip_completed', 'Trip completed', "You've arrived. Fare: 43.50 EGP."],
    // Times that do not exist as written.
    ['trip_rescheduled', 'Reservation updated', 'Your pickup is now Feb 30, 6:30 PM.'],
    ['trip_rescheduled', 'Reservation updated', 'Your pickup is now Dec 16, 13:30 PM.'],
    ['trip_rescheduled', 'Reservation updated', 'Your pickup is now Foo 16, 6:30 PM.'],
  ])('leaves a %s notice it does not know as it came (%s)', (type, title, body) => {
    expect(noticeWords(type, title, body)).toEqual({ title, body });
  });

  // Mixed into the random input below so that many runs get past the type and reach the matching
  // of title and body; purely random strings would hardly ever do so.
  const knownTypes = [
    'trip_rescheduled',
    'reservation_dispatching',
    'no_driver_found',
    'trip_accepted',
    'driver_arrived',
    'trip_started',
    'trip_completed',
    'trip_cancelled',
    'cash_collected',
    'payment_received',
    'payment_failed',
  ];
  // Taken from the English copy, since these are the titles the backend sends.
  const knownTitles = Object.values(en).map((notice) => notice.title);

  // Type and title may happen to belong together here, so it is the random body that has to fail
  // the match; the chance of it spelling out a real wording is negligible. A null type must be
  // tolerated as well.
  it('never throws on random words and leaves them as they came', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(...knownTypes), fc.string(), fc.constant(null)),
        fc.oneof(fc.constantFrom(...knownTitles), fc.string()),
        fc.string({ unit: 'grapheme', maxLength: 80 }),
        (type, title, body) => {
          expect(noticeWords(type, title, body)).toEqual({ title, body });
        },
      ),
    );
  });

  /** A value as the backend sets it: a name, an address, a plate; no line of the wording itself. */
  const value = fc
    .stringMatching(/^[A-Za-z0-9\u0621-\u064a][A-Za-z0-9 ,'\u0621-\u064a-]{0,30}$/)
    .filter((text) => !text.includes(' is '));
  // Drawn as whole cents, so an amount has no more than two decimals and printing it loses
  // nothing: 4350 becomes 43.5 and is printed as 43.50. The range runs from 0 to 999,999.99.
  const amount = fc
    .tuple(fc.constantFrom('EGP', 'CAD'), fc.integer({ min: 0, max: 99_999_999 }))
    .map(([currency, cents]) => ({ currency, amount: cents / 100 }));
  // Currency code, space, two decimals and no thousands separator: 1234567 cents in EGP give "EGP
  // 12345.67".
  const backendMoney = ({ currency, amount }: { currency: string; amount: number }) =>
    `${currency} ${amount.toFixed(2)}`;

  // A round trip: the English function puts random values into a sentence, `rewordBackendNotice`
  // has to find them again, and the Arabic function given the same values must yield the same
  // result. A value that is cut short, swapped or lost makes the bodies differ.
  it('reads back the values of every templated wording', () => {
    const check = (type: string, title: string, body: string, arTitle: string, arBody: string) =>
      expect(rewordBackendNotice(type, title, body)).toEqual({ title: arTitle, body: arBody });
    fc.assert(
      fc.property(value, value, value, amount, (a, b, c, fare) => {
        // The Arabic side expects the app's own price form, while the English body carries
        // `backendMoney`; the two agree only if both currency and number were read back correctly.
        const price = formatMoney(fare.currency, fare.amount, 2);
        // Three values in one sentence, each of which may hold spaces, commas or hyphens, so only
        // the fixed words between them can mark where one ends.
        check(
          'trip_accepted',
          en.driverOnTheWay.title,
          en.driverOnTheWay.body(a, b, c),
          ar().driverOnTheWay.title,
          ar().driverOnTheWay.body(a, b, c),
        );
        check(
          'driver_arrived',
          en.driverArrived.title,
          en.driverArrived.body(a),
          ar().driverArrived.title,
          ar().driverArrived.body(a),
        );
        // Same type as the check before, but another title: the type alone does not settle the
        // wording. `trip_started` and `trip_completed` come in pairs below for the same reason.
        check(
          'driver_arrived',
          en.driverAtDeliveryPickup.title,
          en.driverAtDeliveryPickup.body(a),
          ar().driverAtDeliveryPickup.title,
          ar().driverAtDeliveryPickup.body(a),
        );
        check(
          'trip_started',
          en.tripStarted.title,
          en.tripStarted.body(b),
          ar().tripStarted.title,
          ar().tripStarted.body(b),
        );
        check(
          'trip_started',
          en.itemsPickedUp.title,
          en.itemsPickedUp.body(b),
          ar().itemsPickedUp.title,
          ar().itemsPickedUp.body(b),
        );
        // A free reason must come through unchanged, unlike the backend's fixed reason, which has
        // its own translation.
        check(
          'trip_cancelled',
          en.tripCancelled.title,
          en.tripCancelled.bodyWithReason(c),
          ar().tripCancelled.title,
          ar().tripCancelled.bodyWithReason(c),
        );
        check(
          'trip_completed',
          en.tripCompleted.title,
          en.tripCompleted.body(backendMoney(fare)),
          ar().tripCompleted.title,
          ar().tripCompleted.body(price),
        );
        check(
          'trip_completed',
          en.itemsDelivered.title,
          en.itemsDelivered.body(backendMoney(fare)),
          ar().itemsDelivered.title,
          ar().itemsDelivered.body(price),
        );
        check(
          'cash_collected',
          en.cashCollected.title,
          en.cashCollected.body(backendMoney(fare)),
          ar().cashCollected.title,
          ar().cashCollected.body(price),
        );
        check(
          'payment_received',
          en.paymentReceived.title,
          en.paymentReceived.body(backendMoney(fare)),
          ar().paymentReceived.title,
          ar().paymentReceived.body(price),
        );
        // The values arrive isolated in the Arabic sentence.
        expect(ar().driverOnTheWay.body(a, b, c)).toContain(isolate(c));
      }),
    );
  });
});

// Arabic is already installed when this runs, so the words have to come from `en`, not from the
// live texts.
it('knows the backend’s fixed words, word for word', () => {
  // Five levels up is the folder that holds `app`, so the server must be checked out beside it;
  // without that folder, reading the directory throws and the test fails.
  const server = path.resolve(import.meta.dirname, '../../../../../server/src');
  // Test files are left out, so a wording that survives merely in a server test does not count as
  // one the backend sends.
  const sources = fs
    .readdirSync(server, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => fs.readFileSync(path.join(server, file), 'utf8'))
    .join('\n');
  // Whole strings that can be looked up as they stand. Bodies built from values are functions and
  // are not searched for here.
  const fixedWords = [
    ...Object.values(en).map((notice) => notice.title),
    en.findingDriver.body,
    en.tripCancelled.body,
    en.tripCancelled.quorixReason,
    en.paymentFailed.body,
  ];
  // The quotes on both sides demand a complete string literal, so a title that is just part of a
  // longer sentence does not match. Escaping makes the full stop at the end of a body match a real
  // full stop and not any character.
  for (const text of fixedWords)
    expect(sources).toMatch(new RegExp(`['"]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"]`));
  // The two no-driver bodies come from one template over the service type.
  expect(sources).toContain(
    'No nearby driver is available for your ${trip.serviceType} right now.',
  );
});
