/*
 * Checks how a notification document becomes a list row and how a type picks its icon and colour.
 * Fixed examples cover the fallbacks and the accepted time formats, and a property test then feeds
 * in arbitrary JSON to show that a bad document fails in one way only, with a ParseError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../core/json/parse-error';
import { iconFor, notifItemFromDoc } from './notif-item';

/**
 * Months count from zero, so this is 1 March 2026, 14:05 local time. It has no milliseconds, so
 * dividing by 1000 gives whole seconds, and it equals the ISO text below, which has no offset and
 * is read as local time too.
 */
const at = new Date(2026, 2, 1, 14, 5);

describe('notifItemFromDoc', () => {
  it('reads a full document', () => {
    const item = notifItemFromDoc({
      id: 'n1',
      data: {
        type: 'driver_arrived',
        title: 'Driver arrived',
        body: 'Your driver is outside',
        createdAt: { _seconds: at.getTime() / 1000, _nanoseconds: 0 },
      },
    });
    expect(item).toMatchObject({
      id: 'n1',
      type: 'driver_arrived',
      title: 'Driver arrived',
      body: 'Your driver is outside',
      time: at,
      color: 'var(--qx-warning-amber)',
    });
    expect(item.icon).toBe(iconFor('driver_arrived').icon);
  });

  // Missing and null fields fall back, and an unreadable time becomes null. toMatchObject compares
  // just the fields a row lists.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof notifItemFromDoc>>]>([
    ['no title or body', {}, { title: 'Quorix update', body: '', time: null, type: null }],
    ['null fields', { title: null, body: null, type: null }, { title: 'Quorix update', body: '' }],
    ['an ISO time', { createdAt: '2026-03-01T14:05:00' }, { time: at }],
    ['a time under "seconds"', { createdAt: { seconds: at.getTime() / 1000 } }, { time: at }],
    ['a time that is no date', { createdAt: 'yesterday' }, { time: null }],
    ['a time of another kind', { createdAt: true }, { time: null }],
  ])('reads a document with %s', (_name, data, expected) => {
    expect(notifItemFromDoc({ id: 'n', data })).toMatchObject(expected);
  });

  it.each(['type', 'title', 'body'])('fails on a %s that is not text', (key) => {
    // Unlike null, a number does not fall back to the default text; it fails the row.
    expect(() => notifItemFromDoc({ id: 'n', data: { [key]: 42 } })).toThrow(ParseError);
  });

  it('gives a row or a parse failure for any document, never another error', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (data) => {
        // A failed expectation in the try block is caught as well, but it is no ParseError, so the
        // check in the catch still fails the test.
        try {
          const item = notifItemFromDoc({ id: 'n', data });
          expect(typeof item.title).toBe('string');
          expect(typeof item.body).toBe('string');
          expect(item.time === null || !Number.isNaN(item.time.getTime())).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});

describe('iconFor', () => {
  // The toString row guards the own-property check: a plain lookup would find the method every
  // object inherits and return it as a visual.
  it.each([
    ['trip_accepted', 'var(--qx-brand-blue)'],
    ['driver_arrived', 'var(--qx-warning-amber)'],
    ['trip_started', 'var(--qx-brand-blue)'],
    ['trip_completed', 'var(--qx-success-green)'],
    ['trip_cancelled', 'var(--qx-error-red)'],
    ['cash_collected', 'var(--qx-success-green)'],
    ['promo', 'var(--qx-brand-blue)'],
    ['toString', 'var(--qx-brand-blue)'],
  ])('colours %s in %s', (type, color) => {
    expect(iconFor(type).color).toBe(color);
  });

  it('gives every type its own icon, and the bell to unknown ones', () => {
    const known = ['trip_accepted', 'driver_arrived', 'trip_started', 'trip_completed'];
    const icons = [...known, 'trip_cancelled', 'cash_collected'].map((t) => iconFor(t).icon);
    // Six distinct icons for six types means that no two share one.
    expect(new Set(icons).size).toBe(6);
    expect(iconFor(null).icon).toBe(iconFor('anything').icon);
    expect(icons).not.toContain(iconFor(null).icon);
  });
});
