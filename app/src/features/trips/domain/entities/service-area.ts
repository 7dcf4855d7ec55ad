import { tripsTexts } from '../../trips-texts';

/** The service areas of Quorix. */
export type ServiceAreaKey = 'CA-AB' | 'EG-CAIRO';

/** Rider-facing name of each area; an unknown key reads "your selected service area". */
export function serviceAreaLabel(key: string | null | undefined): string {
  switch (key) {
    case 'CA-AB':
      return tripsTexts.areas.alberta;
    case 'EG-CAIRO':
      return tripsTexts.areas.cairo;
    default:
      return tripsTexts.areas.unknown;
  }
}

/** The parts of a reverse-geocoded place that decide its service area. */
export interface AreaDetails {
  readonly countryCode?: string | null;
  readonly administrativeArea?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly locality?: string | null;
}

/**
 * Whether a place name matches one of the candidates, both compared trimmed and lower-cased. A
 * candidate shorter than 3 characters must equal the whole value ("ab" is not inside "albany");
 * a longer one may also lie within it ("new cairo" holds "cairo").
 */
export function matchesAny(
  value: string | null | undefined,
  candidates: readonly string[],
): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return false;
  return candidates.some((candidate) =>
    candidate.length < 3 ? text === candidate : text === candidate || text.includes(candidate),
  );
}

/** The service area of a reverse-geocoded place; null outside both areas or without details. */
export function serviceAreaKeyFor(details: AreaDetails | null): ServiceAreaKey | null {
  const country = details?.countryCode?.trim().toUpperCase() ?? null;
  if (!details || !country) return null;
  if (country === 'CA' && matchesAny(details.administrativeArea, ['alberta', 'ab'])) return 'CA-AB';
  if (country === 'EG') {
    const names = [details.locality, details.administrativeArea, details.subAdministrativeArea]
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .join(' ');
    if (matchesAny(names, ['cairo'])) return 'EG-CAIRO';
  }
  return null;
}

/** The zone whose wall-clock time the backend reads a reservation time in. */
export const serviceAreaTimeZone: Readonly<Record<ServiceAreaKey, string>> = {
  'CA-AB': 'America/Edmonton',
  'EG-CAIRO': 'Africa/Cairo',
};

/** The area of a country code ("CA", "eg "), or null for any other country. */
export function serviceAreaForCountryCode(code: string | null | undefined): ServiceAreaKey | null {
  switch (code?.trim().toUpperCase()) {
    case 'CA':
      return 'CA-AB';
    case 'EG':
      return 'EG-CAIRO';
    default:
      return null;
  }
}

// Coarse boxes: only the time zone follows from them, and both areas lie in one zone each.
const AREA_BOXES: readonly {
  key: ServiceAreaKey;
  lat: readonly [number, number];
  lng: readonly [number, number];
}[] = [
  { key: 'CA-AB', lat: [48.9, 60.1], lng: [-120.1, -109.9] },
  { key: 'EG-CAIRO', lat: [29.4, 30.6], lng: [30.8, 32.1] },
];

/** The area a point lies in, by its coordinates alone; null outside both. */
export function serviceAreaForPoint(lat: number, lng: number): ServiceAreaKey | null {
  const box = AREA_BOXES.find(
    (b) => lat >= b.lat[0] && lat <= b.lat[1] && lng >= b.lng[0] && lng <= b.lng[1],
  );
  return box?.key ?? null;
}

/** The area of a pickup: from its country code when it has one, else from its coordinates. */
export function pickupServiceArea(pickup: {
  readonly countryCode?: string | null;
  readonly lat: number;
  readonly lng: number;
}): ServiceAreaKey | null {
  return (
    serviceAreaForCountryCode(pickup.countryCode) ?? serviceAreaForPoint(pickup.lat, pickup.lng)
  );
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClockIn(moment: number, timeZone: string): WallClock {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(moment));
  const get = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

function wallClockAsUtc(w: WallClock, ms = 0): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, ms);
}

/**
 * The wall-clock time of `area` at `moment`, as local date-time text without a zone
 * (`2026-03-08T14:30:00.000`), the form the backend reads reservation times in. Without an area
 * the device's own wall clock is used.
 */
export function areaWallClockText(moment: Date, area: ServiceAreaKey | null): string {
  const ms = moment.getMilliseconds();
  const w: WallClock = area
    ? wallClockIn(moment.getTime(), serviceAreaTimeZone[area])
    : {
        year: moment.getFullYear(),
        month: moment.getMonth() + 1,
        day: moment.getDate(),
        hour: moment.getHours(),
        minute: moment.getMinutes(),
        second: moment.getSeconds(),
      };
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:` +
    `${pad(w.second)}.${pad(ms, 3)}`
  );
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/**
 * The moment a wall-clock text of `area` names (the inverse of `areaWallClockText`), for showing
 * it in the device's zone. A time skipped by a daylight-saving change reads as the moment after
 * the gap. Null for text that is no valid local date-time.
 */
export function momentOfAreaWallClock(text: string, area: ServiceAreaKey): Date | null {
  const m = LOCAL_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, millis] = [
    m[1],
    m[2],
    m[3],
    m[4],
    m[5],
    m[6] ?? '0',
    (m[7] ?? '0').padEnd(3, '0'),
  ].map(Number) as [number, number, number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = serviceAreaTimeZone[area];
  const offsetAt = (instant: number): number =>
    wallClockAsUtc(wallClockIn(instant, zone)) - (instant - (((instant % 1000) + 1000) % 1000));
  // Two passes settle the offset next to a daylight-saving change as well; a wall-clock time
  // that never happened (the spring gap) matches neither guess and takes the later one.
  const firstGuess = wall - offsetAt(wall);
  const secondGuess = wall - offsetAt(firstGuess);
  const shows = (instant: number): boolean =>
    wallClockAsUtc(wallClockIn(instant, zone), millis) === wall;
  if (shows(secondGuess)) return new Date(secondGuess);
  if (shows(firstGuess)) return new Date(firstGuess);
  return new Date(Math.max(firstGuess, secondGuess));
}

/** How many days ahead a reservation may be, counted in days of the pickup's area. */
export const RESERVATION_DAYS_AHEAD = 30;

/**
 * The last moment a reservation may be made for, seen at `now`: the end of the 30th day after
 * today, in the days of the pickup's area, as the backend counts them (a phone in another zone
 * has other days). Without an area, the device's own days.
 */
export function lastReservationMoment(now: Date, area: ServiceAreaKey | null): Date {
  if (!area) {
    const day = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + RESERVATION_DAYS_AHEAD + 1,
    );
    return new Date(day.getTime() - 1);
  }
  const today = wallClockIn(now.getTime(), serviceAreaTimeZone[area]);
  const after = new Date(
    Date.UTC(today.year, today.month - 1, today.day + RESERVATION_DAYS_AHEAD + 1),
  );
  const midnight =
    `${pad(after.getUTCFullYear(), 4)}-${pad(after.getUTCMonth() + 1)}-${pad(after.getUTCDate())}` +
    'T00:00:00.000';
  const start = momentOfAreaWallClock(midnight, area);
  return new Date((start ?? after).getTime() - 1);
}
