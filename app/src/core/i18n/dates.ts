import { format } from 'date-fns';
import { appLanguage, dateLocale } from './language';

/**
 * Arabic order for each fixed pattern the app shows: day before month, the Arabic comma, and the
 * month's full name (the Arabic locale's short names are clipped words, "سبتـ"). The patterns are
 * the English ones; one missing here is shown in the English order, with Arabic names.
 */
const arabicPatterns: Readonly<Record<string, string>> = {
  'MMM d, h:mm a': 'd MMMM، h:mm a',
  'MMM d, h:mm\u00a0a': 'd MMMM، h:mm\u00a0a',
  'EEE, MMM d • h:mm a': 'EEE، d MMMM • h:mm a',
  'EEEE, MMM d y • h:mm\u00a0a': 'EEEE، d MMMM y • h:mm\u00a0a',
  'EEEE, MMM d • h:mm a': 'EEEE، d MMMM • h:mm a',
};

/**
 * `date` in the device's time zone with a fixed date-fns pattern: in English (United States) as
 * the pattern reads, in Arabic with the Arabic locale's names and order, Western digits in both.
 */
export function formatDate(date: Date, pattern: string): string {
  if (appLanguage() !== 'ar') return format(date, pattern);
  return format(date, arabicPatterns[pattern] ?? pattern, { locale: dateLocale() });
}
