import { DateTimeValue, parseIsoDateTime } from '../utils/date-time';
import { isAbsent, isJsonObject } from './json-values';

/**
 * Reads a backend timestamp: ISO-8601 text (UTC when it carries a zone, else local), or an object
 * with epoch seconds under `_seconds` (or, when that is missing or null, `seconds`), read as local
 * time with fractions cut off and nanoseconds ignored. A `Date` or `DateTimeValue` is taken as it
 * is. Anything unreadable gives null; each caller chooses its fallback.
 */
export function readTimestamp(value: unknown): DateTimeValue | null {
  if (value instanceof DateTimeValue) return value;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : new DateTimeValue(value, false);
  }
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (!isJsonObject(value)) return null;
  const seconds = value._seconds ?? value.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const read = DateTimeValue.fromEpochSeconds(seconds);
  return Number.isNaN(read.epochMs) ? null : read;
}

/** `readTimestamp`, with the current local time for a missing or unreadable value. */
export function timestampOrNow(value: unknown): DateTimeValue {
  return readTimestamp(value) ?? DateTimeValue.now();
}

/** None for a missing or null value; otherwise `timestampOrNow`. */
export function optionalTimestampOrNow(value: unknown): DateTimeValue | null {
  return isAbsent(value) ? null : timestampOrNow(value);
}
