const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `moment` was, in English words ("5 minutes ago", "about a month ago"). A moment in
 * the future, or an invalid one, reads "a moment ago".
 */
export function formatRelativeTime(moment: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - moment.getTime();
  if (!Number.isFinite(elapsed) || elapsed < 45 * SECOND) return 'a moment ago';
  if (elapsed < 90 * SECOND) return 'a minute ago';
  if (elapsed < 45 * MINUTE) return `${Math.round(elapsed / MINUTE)} minutes ago`;
  if (elapsed < 90 * MINUTE) return 'about an hour ago';
  if (elapsed < DAY) return `${Math.round(elapsed / HOUR)} hours ago`;
  if (elapsed < 2 * DAY) return 'a day ago';
  const days = elapsed / DAY;
  if (days < 30) return `${Math.round(days)} days ago`;
  if (days < 60) return 'about a month ago';
  if (days < 365) return `${Math.round(days / 30)} months ago`;
  if (days < 730) return 'about a year ago';
  return `${Math.round(days / 365)} years ago`;
}
