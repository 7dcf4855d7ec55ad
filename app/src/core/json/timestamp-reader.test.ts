/*
 * Checks how readTimestamp turns backend values into a date-time, and how the two fallback readers
 * build on it. Examples cover the accepted forms and the rejected ones, and a property test feeds
 * it arbitrary JSON. The last group freezes the clock, so that a fallback to the current time can
 * be compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../utils/date-time';
import { optionalTimestampOrNow, readTimestamp, timestampOrNow } from './timestamp-reader';

const N = 1772373909;

describe('readTimestamp', () => {
  it('reads the three forms of one instant as that instant', () => {
    // Each form must give N * 1000 ms: nanoseconds are ignored, N + 0.9 is cut to N, and a null
    // under _seconds lets seconds be read.
    const forms = [
      { _seconds: N, _nanoseconds: 987_000_000 },
      { seconds: N },
      { _seconds: N + 0.9 },
      { _seconds: null, seconds: N },
      new Date(N * 1000).toISOString(),
    ];
    const read = forms.map((form) => readTimestamp(form)?.epochMs);
    expect(read).toEqual(forms.map(() => N * 1000));
  });

  it('takes epoch seconds as local time and a zoned text as UTC', () => {
    expect(readTimestamp({ _seconds: N })?.isUtc).toBe(false);
    expect(readTimestamp('2026-03-01T14:05:09Z')?.isUtc).toBe(true);
    expect(readTimestamp('2026-03-01T14:05:09')?.isUtc).toBe(false);
  });

  it('keeps a value that already is a date-time', () => {
    const value = new DateTimeValue(new Date(N * 1000), true);
    expect(readTimestamp(value)).toBe(value);
    expect(readTimestamp(new Date(N * 1000))).toEqual(new DateTimeValue(new Date(N * 1000), false));
  });

  // The _seconds value is chosen before its type is checked, so 'x' is rejected without trying
  // seconds. 1e300 is finite and passes the number check; only its NaN epochMs turns it into null.
  it.each([
    ['a bare number', N],
    ['text that is no date', 'soon'],
    ['seconds as text', { _seconds: String(N) }],
    ['a text under _seconds hides seconds', { _seconds: 'x', seconds: N }],
    ['no seconds at all', { _nanoseconds: 5 }],
    ['seconds beyond any date', { seconds: 1e300 }],
    ['null', null],
    ['a list', [N]],
    ['an invalid Date', new Date(Number.NaN)],
  ])('gives null for %s', (_name, value) => {
    expect(readTimestamp(value)).toBeNull();
  });

  it('never throws, whatever JSON it gets', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = readTimestamp(value);
        expect(read === null || Number.isFinite(read.epochMs)).toBe(true);
      }),
    );
  });
});

describe('timestampOrNow and optionalTimestampOrNow', () => {
  it('give the current local time for what cannot be read, and none only when absent', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(N * 1000));
    try {
      const now = new DateTimeValue(new Date(N * 1000), false);
      expect(timestampOrNow('soon')).toEqual(now);
      expect(timestampOrNow(undefined)).toEqual(now);
      expect(optionalTimestampOrNow('soon')).toEqual(now);
      expect(optionalTimestampOrNow({ seconds: 5 })?.epochMs).toBe(5000);
      expect(optionalTimestampOrNow(null)).toBeNull();
      expect(optionalTimestampOrNow(undefined)).toBeNull();
    } finally {
      // Restores the real clock even when an expectation fails, so the frozen time cannot reach
      // later tests.
      vi.useRealTimers();
    }
  });
});
