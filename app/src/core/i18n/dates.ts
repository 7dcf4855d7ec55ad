import { format } from 'date-fns';
import { appLanguage, dateLocale } from './language';

/**
 * Arabic order for each fixed pattern the app shows: day before month, the Arabic comma. The
 * patterns are the English ones; one missing here is shown in the English order, with Arabic
 * names.
 */
const arabicPatterns: Readonly<Record<string, string>> = {
  'MMM d, h:mm a': 'd MMM، h:mm a',
  'EEE, MMM d • h:mm a': 'EEE، d MMM • h:mm a',
  'EEEE, MMM d y • h:mm\u00a0a': 'EEEE، d MMM y • h:mm\u00a0a',
  'EEEE, MMM d • h:mm a': 'EEEE، d MMM • h:mm a',
};

/**
 * `date` in the device's time zone with a fixed date-fns pattern: in English (United States) as
 * the pattern reads, in Arabic with the Arabic locale's names and order, Western digits in both.
 */
export function formatDate(date: Date, pattern: string): string {
  if (appLanguage() !== 'ar') return format(date, pattern);
  return format(date, arabicPatterns[pattern] ?? pattern, { locale: dateLocale() });
}
