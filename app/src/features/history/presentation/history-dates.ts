import { formatDate } from '../../../core/i18n/dates';

// Fixed patterns, in the visit's language (English, United States, or Arabic) and the device's
// time zone.

/** "Mar 4, 6:05 PM": history cards, timeline steps, collected time. */
export const shortDateTime = (date: Date): string => formatDate(date, 'MMM d, h:mm a');

/** "Wed, Mar 4 • 6:05 PM": reservation times on the history cards. */
export const reservationDateTime = (date: Date): string => formatDate(date, 'EEE, MMM d • h:mm a');

/**
 * "Wednesday, Mar 4 2026 • 6:05 PM": when the trip was made, on its detail. It wraps in a narrow
 * row, so the time is held to its AM or PM by a no-break space.
 */
export const detailDateTime = (date: Date): string =>
  formatDate(date, 'EEEE, MMM d y • h:mm\u00a0a');

/** "Wednesday, Mar 4 • 6:05 PM": the reserved pickup on the detail. */
export const reservedPickupDateTime = (date: Date): string =>
  formatDate(date, 'EEEE, MMM d • h:mm a');
