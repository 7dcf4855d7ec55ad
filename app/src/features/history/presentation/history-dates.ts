import { format } from 'date-fns';

// Fixed patterns, in the app's one locale (English, United States) and the device's time zone.

/** "Mar 4, 6:05 PM": history cards, timeline steps, collected time. */
export const shortDateTime = (date: Date): string => format(date, 'MMM d, h:mm a');

/** "Wed, Mar 4 • 6:05 PM": reservation times on the history cards. */
export const reservationDateTime = (date: Date): string => format(date, 'EEE, MMM d • h:mm a');

/**
 * "Wednesday, Mar 4 2026 • 6:05 PM": when the trip was made, on its detail. It wraps in a narrow
 * row, so the time is held to its AM or PM by a no-break space.
 */
export const detailDateTime = (date: Date): string => format(date, 'EEEE, MMM d y • h:mm\u00a0a');

/** "Wednesday, Mar 4 • 6:05 PM": the reserved pickup on the detail. */
export const reservedPickupDateTime = (date: Date): string => format(date, 'EEEE, MMM d • h:mm a');
