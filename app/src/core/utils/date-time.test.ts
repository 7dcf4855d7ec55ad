/*
 * Checks the ISO date reader and writers with fixed examples and with random input from
 * fast-check. Text without a zone is expected as local time, text with "Z" or an offset as UTC,
 * and the `isUtc` flag records which it was. Expected local values are built with the local `Date`
 * constructor, so the tests hold in whatever time zone they run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTimeValue, parseIsoDateTime, toIsoLocal, toIsoUtc } from './date-time';

describe('parseIsoDateTime', () => {
  // Months count from 0 here, so 2 is March. An offset is taken off to reach UTC: 16:05 at +02:00
  // and 07:35 at -06:30 are both 14:05. Fraction digits beyond milliseconds are cut, and ".5"
  // means 500 ms.
  it.each([
    ['2026-03-01T14:05:09.123', new Date(2026, 2, 1, 14, 5, 9, 123), false],
    ['2026-03-01 14:05', new Date(2026, 2, 1, 14, 5), false],
    ['2026-03-01', new Date(2026, 2, 1), false],
    ['20260301T140509', new Date(2026, 2, 1, 14, 5, 9), false],
    ['2026-03-01T14:05:09.123456', new Date(2026, 2, 1, 14, 5, 9, 123), false],
    ['2026-03-01T14:05:09Z', new Date(Date.UTC(2026, 2, 1, 14, 5, 9)), true],
    ['2026-03-01T14:05:09.5z', new Date(Date.UTC(2026, 2, 1, 14, 5, 9, 500)), true],
    ['2026-03-01T16:05:09+02:00', new Date(Date.UTC(2026, 2, 1, 14, 5, 9)), true],
    ['2026-03-01T07:35:09-0630', new Date(Date.UTC(2026, 2, 1, 14, 5, 9)), true],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29)), true],
  ])('reads %s', (text, date, isUtc) => {
    expect(parseIsoDateTime(text)).toEqual(new DateTimeValue(date, isUtc));
  });

  // Covers values just out of range (month 13, hour 24, minute 60), days missing from that month
  // or year, a leading space and bare epoch seconds.
  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30',
    '2025-02-29',
    '2026-03-01T24:00',
    '2026-03-01T14:60',
    '2026-03-01T14:05:09+25:00',
    ' 2026-03-01',
    '1772373909',
  ])('gives null for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('never throws on any text, and never rolls an impossible date over to another day', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const read = parseIsoDateTime(text);
        // An invalid `Date` has NaN as its time, so this also catches a reader that returns one
        // instead of null.
        expect(read === null || Number.isFinite(read.epochMs)).toBe(true);
      }),
    );
    const two = (n: number) => String(n).padStart(2, '0');
    // The ranges reach past both ends of what is valid, such as months 0 and 13 or hours 24 and
    // 25, so refusals are tried as well.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        (year, month, day, hour) => {
          const text = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:00`;
          // Day 0 of the following month is the last day of this one: month 4 gives 30 April. The
          // year 2000 is a leap year, so February gives 29 and is cut to 28 below for other years.
          const lastDay = new Date(Date.UTC(2000, month, 0)).getUTCDate();
          const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
          const valid =
            month >= 1 &&
            month <= 12 &&
            day >= 1 &&
            day <= (month === 2 && !leap ? 28 : lastDay) &&
            hour <= 23;
          const read = parseIsoDateTime(text);
          expect(read !== null).toBe(valid);
          if (read) {
            // The year matters for 0 to 99, which the `Date` constructor would take as 1900 to
            // 1999.
            expect([read.date.getFullYear(), read.date.getMonth() + 1]).toEqual([year, month]);
            expect(read.date.getDate()).toBe(day);
          }
        },
      ),
    );
  });

  // The dates run from about the year 385 to 3554, so the year always fits in four digits.
  it('reads back what it writes: the same instant for UTC, the same text for local time', () => {
    // A local text names a wall-clock time, which a change of clocks can make ambiguous.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(-50e12), max: new Date(50e12), noInvalidDate: true }),
        (date) => {
          const utc = new DateTimeValue(date, true);
          expect(parseIsoDateTime(utc.toIsoString())?.equals(utc)).toBe(true);
          const localText = toIsoLocal(date);
          expect(parseIsoDateTime(localText)?.toIsoString()).toBe(localText);
        },
      ),
    );
  });
});

describe('writers', () => {
  it('write milliseconds, with "Z" only for UTC', () => {
    const local = new Date(2026, 2, 1, 14, 5, 9, 7);
    expect(toIsoLocal(local)).toBe('2026-03-01T14:05:09.007');
    expect(toIsoUtc(new Date(Date.UTC(2026, 2, 1, 14, 5, 9, 123)))).toBe(
      '2026-03-01T14:05:09.123Z',
    );
    expect(new DateTimeValue(local, false).toIsoString()).toBe('2026-03-01T14:05:09.007');
  });

  it('epoch seconds are cut to whole seconds and read as local time', () => {
    const value = DateTimeValue.fromEpochSeconds(1772373909.987);
    // Cut, not rounded: .987 would otherwise lift the value to 1772373910000.
    expect(value.epochMs).toBe(1772373909000);
    expect(value.isUtc).toBe(false);
  });
});
