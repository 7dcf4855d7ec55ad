import { coreTexts } from '../core-texts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `moment` was, in the visit's words ("5 minutes ago", "about a month ago"). A moment in
 * the future, or an invalid one, reads "a moment ago".
 */
export function formatRelativeTime(moment: Date, now: Date = new Date()): string {
  const texts = coreTexts.relativeTime;
  const elapsed = now.getTime() - moment.getTime();
  if (!Number.isFinite(elapsed) || elapsed < 45 * SECOND) return texts.moment;
  if (elapsed < 90 * SECOND) return texts.minute;
  if (elapsed < 45 * MINUTE) return texts.minutes(Math.round(elapsed / MINUTE));
  if (elapsed < 90 * MINUTE) return texts.hour;
  if (elapsed < DAY) return texts.hours(Math.round(elapsed / HOUR));
  if (elapsed < 2 * DAY) return texts.day;
  const days = elapsed / DAY;
  if (days < 30) return texts.days(Math.round(days));
  if (days < 60) return texts.month;
  if (days < 365) return texts.months(Math.round(days / 30));
  if (days < 730) return texts.year;
  return texts.years(Math.round(days / 365));
}
