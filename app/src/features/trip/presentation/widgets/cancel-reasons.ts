import { tripTexts } from '../../trip-texts';

/**
 * The offered cancel reasons as the backend stores them: the English words in every language,
 * since stored trips, support and the driver's side read them. Their labels are the texts'
 * reasons, in the same order.
 */
export const cancelReasonValues: readonly string[] = [
  'Driver is taking too long',
  'Wrong pickup or dropoff',
  'Booked by mistake',
  'Changed my plans',
];

/** The reason sent when the rider starts over after no driver was found. */
export const startOverReasonValue = 'No driver found';

/** The rider's words for a stored reason: an offered one's label, else the text as typed. */
export function cancelReasonLabel(reason: string): string {
  const index = cancelReasonValues.indexOf(reason);
  if (index >= 0) return tripTexts.cancelSheet.reasons[index] ?? reason;
  return reason === startOverReasonValue ? tripTexts.searching.startOverReason : reason;
}
