import { formatDate } from '../../../core/i18n/dates';
import { appLanguage } from '../../../core/i18n/language';
import { formatMoney } from '../../../core/i18n/money';
import { notificationsTexts } from '../notifications-texts';

// The backend writes its trip notices in English, and those words are what the stored records
// and the push messages carry. An Arabic visit reads each wording it knows back into its values
// and sets them into the Arabic sentence; any other wording (another backend's, a chat message
// titled with the driver's name) is shown as it came.

/** A notice's title and body, as the rider reads them. */
export interface NoticeWords {
  readonly title: string;
  readonly body: string;
}

interface Wording {
  /** The backend's exact English title. */
  readonly title: string;
  /** The whole English body; its groups are the values set into it. */
  readonly body: RegExp;
  /** The Arabic words for the values, or null when a value does not read as it must. */
  readonly words: (values: readonly string[]) => NoticeWords | null;
}

const texts = () => notificationsTexts.backendNotices;

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string): RegExp => new RegExp(`^${escaped(text)}$`);

/** Any text, line breaks included: addresses and reasons are the rider's own words. */
const VALUE = '([\\s\\S]+)';
/** "EGP 43.50": the backend's currency code, a space and the amount to two decimals. */
const MONEY = '([A-Z]{3}) (\\d{1,12}\\.\\d{2})';
/** "Dec 16, 6:30 PM", as the backend writes a local time in English (United States). */
const LOCAL_TIME = '([A-Z][a-z]{2}) (\\d{1,2}), (\\d{1,2}):(\\d{2})[ \\u00a0\\u202f]([AP]M)';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const money = (currency: string, amount: string): string =>
  formatMoney(currency, Number(amount), 2);

/**
 * The backend's local time in the app's date form. It names no year or zone, so it is rebuilt as
 * the same wall-clock time here (in a leap year, so 29 February exists); a time that does not
 * exist as written, or falls in a clock change here, is not read.
 */
function localTime(values: readonly string[]): string | null {
  const [monthName = '', dayText = '', hourText = '', minuteText = '', half = ''] = values;
  const month = MONTHS.indexOf(monthName);
  const day = Number(dayText);
  const hour12 = Number(hourText);
  const minute = Number(minuteText);
  if (month < 0 || hour12 < 1 || hour12 > 12 || minute > 59) return null;
  const hour = (hour12 % 12) + (half === 'PM' ? 12 : 0);
  const date = new Date(2000, month, day, hour, minute);
  const same =
    date.getMonth() === month &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  // The time keeps its morning or evening on its line.
  return same ? formatDate(date, 'MMM d, h:mm\u00a0a') : null;
}

const fixed = (title: string, body: string, words: () => NoticeWords): Wording => ({
  title,
  body: exactly(body),
  words,
});

const templated = (
  title: string,
  body: string,
  words: (values: readonly string[]) => NoticeWords | null,
): Wording => ({ title, body: new RegExp(`^${body}$`), words });

/** Longer than any notice the backend writes: left as it came rather than searched. */
const MAX_BODY = 2000;

const v = (values: readonly string[], index: number): string => values[index] ?? '';

/** The backend's wordings by notification type (rides and deliveries). */
const WORDINGS: Readonly<Record<string, readonly Wording[]>> = {
  reservation_dispatching: [
    fixed(
      'Finding your driver',
      'Your reserved pickup is coming up. We are finding your driver.',
      () => texts().findingDriver,
    ),
  ],
  no_driver_found: [
    fixed('No drivers available', 'No nearby driver is available for your ride right now.', () => ({
      title: texts().noDriver.title,
      body: texts().noDriver.rideBody,
    })),
    fixed(
      'No drivers available',
      'No nearby driver is available for your delivery right now.',
      () => ({ title: texts().noDriver.title, body: texts().noDriver.deliveryBody }),
    ),
  ],
  trip_accepted: [
    templated(
      'Driver on the way',
      `${VALUE} is on the way in a ${VALUE} \\(${VALUE}\\)\\.`,
      (x) => ({
        title: texts().driverOnTheWay.title,
        body: texts().driverOnTheWay.body(v(x, 0), v(x, 1), v(x, 2)),
      }),
    ),
  ],
  driver_arrived: [
    templated('Your driver has arrived', `${VALUE} is waiting at the pickup\\.`, (x) => ({
      title: texts().driverArrived.title,
      body: texts().driverArrived.body(v(x, 0)),
    })),
    templated(
      'Your driver is at the pickup',
      `${VALUE} is at the pickup\\. Share your delivery code to hand over the items\\.`,
      (x) => ({
        title: texts().driverAtDeliveryPickup.title,
        body: texts().driverAtDeliveryPickup.body(v(x, 0)),
      }),
    ),
  ],
  trip_started: [
    templated('Trip started', `Enjoy your ride to ${VALUE}\\.`, (x) => ({
      title: texts().tripStarted.title,
      body: texts().tripStarted.body(v(x, 0)),
    })),
    templated('Items picked up', `Your items are on the way to ${VALUE}\\.`, (x) => ({
      title: texts().itemsPickedUp.title,
      body: texts().itemsPickedUp.body(v(x, 0)),
    })),
  ],
  trip_completed: [
    templated('Trip completed', `You've arrived\\. Fare: ${MONEY}\\.`, (x) => ({
      title: texts().tripCompleted.title,
      body: texts().tripCompleted.body(money(v(x, 0), v(x, 1))),
    })),
    templated('Items delivered', `Your items were delivered\\. Fare: ${MONEY}\\.`, (x) => ({
      title: texts().itemsDelivered.title,
      body: texts().itemsDelivered.body(money(v(x, 0), v(x, 1))),
    })),
  ],
  trip_cancelled: [
    fixed('Trip cancelled', 'Your trip was cancelled.', () => ({
      title: texts().tripCancelled.title,
      body: texts().tripCancelled.body,
    })),
    templated('Trip cancelled', `Your trip was cancelled: ${VALUE}`, (x) => {
      const reason =
        v(x, 0) === 'Cancelled by Quorix' ? texts().tripCancelled.quorixReason : v(x, 0);
      return {
        title: texts().tripCancelled.title,
        body: texts().tripCancelled.bodyWithReason(reason),
      };
    }),
  ],
  cash_collected: [
    templated('Cash collected', `Your driver collected ${MONEY} in cash\\.`, (x) => ({
      title: texts().cashCollected.title,
      body: texts().cashCollected.body(money(v(x, 0), v(x, 1))),
    })),
  ],
  payment_received: [
    templated('Payment received', `${MONEY} was charged to your card\\.`, (x) => ({
      title: texts().paymentReceived.title,
      body: texts().paymentReceived.body(money(v(x, 0), v(x, 1))),
    })),
  ],
  payment_failed: [
    fixed(
      'Card payment failed',
      'We could not charge your card. Update payment in Wallet.',
      () => texts().paymentFailed,
    ),
  ],
  trip_rescheduled: [
    templated('Reservation updated', `Your pickup is now ${LOCAL_TIME}\\.`, (x) => {
      const time = localTime(x);
      return time === null
        ? null
        : { title: texts().reservationUpdated.title, body: texts().reservationUpdated.body(time) };
    }),
  ],
};

/**
 * The words of the visit's language for a backend notice of `type` whose English title and body
 * are known, or null when this wording is not one of the backend's.
 */
export function rewordBackendNotice(
  type: string | null,
  title: string,
  body: string,
): NoticeWords | null {
  if (type === null || !Object.hasOwn(WORDINGS, type) || body.length > MAX_BODY) return null;
  for (const wording of WORDINGS[type] ?? []) {
    if (wording.title !== title) continue;
    const match = wording.body.exec(body);
    if (match) return wording.words(match.slice(1));
  }
  return null;
}

/** What the rider reads for a notice: in Arabic when the backend's wording is known, else as it came. */
export function noticeWords(type: string | null, title: string, body: string): NoticeWords {
  if (appLanguage() !== 'ar') return { title, body };
  return rewordBackendNotice(type, title, body) ?? { title, body };
}
