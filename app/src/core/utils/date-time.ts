/**
 * A moment together with how it was read: as a local time or as UTC. A `Date` alone cannot tell,
 * and records that are written back (the cached user, saved places) must keep the difference.
 */
export class DateTimeValue {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** The current time, as a local time. */
  static now(): DateTimeValue {
    return new DateTimeValue(new Date(), false);
  }

  /** A local time `seconds` after the Unix epoch; fractions of a second are cut off. */
  static fromEpochSeconds(seconds: number): DateTimeValue {
    return new DateTimeValue(new Date(Math.trunc(seconds) * 1000), false);
  }

  get epochMs(): number {
    return this.date.getTime();
  }

  /** ISO-8601 text with milliseconds: with "Z" for a UTC value, without a zone for a local one. */
  toIsoString(): string {
    return this.isUtc ? toIsoUtc(this.date) : toIsoLocal(this.date);
  }

  /** Same moment and same kind (local or UTC). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue && other.epochMs === this.epochMs && other.isUtc === this.isUtc
    );
  }
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Local ISO-8601 text without a zone, with milliseconds: `2026-03-01T14:05:09.123`. */
export function toIsoLocal(date: Date): string {
  return (
    `${isoYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** UTC ISO-8601 text with milliseconds and "Z": `2026-03-01T14:05:09.123Z`. */
export function toIsoUtc(date: Date): string {
  return (
    `${isoYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-` +
    `${pad(date.getUTCDate(), 2)}T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:` +
    `${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

// Extended or basic form; the time, its seconds and fraction, and the zone are optional.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads ISO-8601 date-time text. A text with a zone ("Z" or an offset) reads as UTC, one without
 * as local time; a date alone is local midnight. Gives null when the text is no valid date-time.
 */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, z, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Only milliseconds exist here; finer digits are dropped.
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const offsetHours = Number(zh ?? 0);
  const offsetMinutes = Number(zm ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }
  const date = new Date(0);
  if (z || sign) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setTime(date.getTime() - offset * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : new DateTimeValue(date, Boolean(z || sign));
}
