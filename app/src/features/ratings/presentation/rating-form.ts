import type { RateTripParams } from '../../trips/domain/entities/rate-trip-params';
import { ratingsTexts } from '../ratings-texts';

/** The word under the stars, for the score rounded to a whole number; empty outside 1 to 5. */
export function scoreLabel(score: number): string {
  const labels: Readonly<Record<number, string>> = ratingsTexts.scoreLabels;
  return labels[Math.round(score)] ?? '';
}

/**
 * The compliments as the backend stores them in the comment: the English words in every
 * language, as stored ratings and the driver's side read them. Their labels are the texts'
 * tags, in the same order.
 */
export const complimentValues: readonly string[] = [
  'Great driver!',
  'Very friendly',
  'Clean car',
  'On time',
  'Safe driving',
];

/** Chooses a compliment (at the end of the chosen ones) or un-chooses it. */
export function toggleTag(chosen: readonly string[], tag: string): readonly string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag];
}

/**
 * The rating's comment: the chosen compliments in the order they were chosen, then the trimmed
 * comment when it is not empty, joined with ", " (stored data, so in every language); none when
 * that leaves nothing.
 */
export function composeComment(chosen: readonly string[], commentText: string): string | null {
  const comment = commentText.trim();
  const joined = [...chosen, ...(comment === '' ? [] : [comment])].join(', ');
  return joined === '' ? null : joined;
}

/** The rate request of the screen's choices. */
export function rateTripParams(
  tripId: string,
  score: number,
  chosen: readonly string[],
  commentText: string,
): RateTripParams {
  return { tripId, score: Math.round(score), comment: composeComment(chosen, commentText) };
}
