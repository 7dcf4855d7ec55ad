/*
 * Pins the limits between the wordings of `formatRelativeTime`, passing a fixed `now` so that no
 * row depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relative-time';

const now = new Date(Date.UTC(2026, 2, 1, 12));
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('formatRelativeTime', () => {
  // A limit belongs to the later wording: 44 s is still "a moment", 45 s is "a minute". Counts are
  // rounded, so 23 h 40 min (23.67 h) reads 24 hours and 364 days (364 / 30 = 12.13) reads 12
  // months.
  it.each<[number, string]>([
    [-5 * min, 'a moment ago'],
    [0, 'a moment ago'],
    [44 * s, 'a moment ago'],
    [45 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [44 * min, '44 minutes ago'],
    [45 * min, 'about an hour ago'],
    [89 * min, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [23 * h + 40 * min, '24 hours ago'],
    [24 * h, 'a day ago'],
    [47 * h, 'a day ago'],
    [48 * h, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [5 * 365 * day + 100 * day, '5 years ago'],
  ])('%i ms ago reads "%s"', (elapsed, expected) => {
    expect(formatRelativeTime(new Date(now.getTime() - elapsed), now)).toBe(expected);
  });

  it('reads an invalid moment as "a moment ago"', () => {
    // The NaN time makes the difference NaN, which fails every `<` test; without the finite check
    // the text would be "NaN years ago".
    expect(formatRelativeTime(new Date(Number.NaN), now)).toBe('a moment ago');
  });
});
