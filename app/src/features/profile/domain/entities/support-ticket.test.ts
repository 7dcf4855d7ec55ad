/*
 * Checks how support tickets are read from JSON, from a single member up to the whole answer with
 * its `data` list. Reading is lenient for text members and for unknown categories or statuses,
 * which get a text form or a fallback label. It is strict about the shape of the answer and about
 * dates out of range, which end in a `ParseError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import { readSupportTickets, SupportTicket } from './support-ticket';

const read = (json: Record<string, unknown>) => SupportTicket.fromJson(json);

describe('SupportTicket', () => {
  it('takes the defaults for absent and null members, and drops id and resolvedAt', () => {
    for (const json of [{}, { tripId: null, category: null, status: null, resolutionNote: null }]) {
      // Spreading takes only the ticket's own members, so an `id` or `resolvedAt` kept on it would
      // break the equality.
      expect({ ...read({ ...json, id: 'rep_1', resolvedAt: '2026-01-01' }) }).toEqual({
        tripId: '',
        category: 'general',
        message: '',
        status: 'open',
        serviceType: 'ride',
        pickupAddress: '',
        dropoffAddress: '',
        resolutionNote: null,
        createdAt: null,
      });
    }
  });

  // A list or an object becomes its JSON text, so the category `['fare']` is read as `["fare"]`
  // and not as `fare`.
  it('reads any JSON value of a text member as its text form', () => {
    const ticket = read({
      tripId: 42,
      message: true,
      category: ['fare'],
      resolutionNote: { a: 1 },
    });
    expect([ticket.tripId, ticket.message, ticket.category, ticket.resolutionNote]).toEqual([
      '42',
      'true',
      '["fare"]',
      '{"a":1}',
    ]);
  });

  // The last row is a category outside the known ones, which falls back to the general label.
  it.each([
    ['fare', 'Fare issue'],
    ['lost_item', 'Lost item'],
    ['safety', 'Safety concern'],
    ['payment', 'Payment issue'],
    ['driver_report', 'Driver report'],
    ['general', 'General support'],
    ['other', 'General support'],
  ])('labels the category %s %j', (category, label) => {
    expect(read({ category }).categoryLabel).toBe(label);
  });

  // 'pending' is no known status here and is labelled like 'open'.
  it.each([
    ['in_review', 'In review'],
    ['resolved', 'Resolved'],
    ['closed', 'Closed'],
    ['open', 'Open'],
    ['pending', 'Open'],
  ])('labels the status %s %j', (status, label) => {
    expect(read({ status }).statusLabel).toBe(label);
  });

  // The match is case-sensitive: 'Delivery' with a capital counts as a ride.
  it('labels a delivery "Delivery" and anything else "Ride"', () => {
    expect(read({ serviceType: 'delivery' }).serviceLabel).toBe('Delivery');
    expect(read({ serviceType: 'Delivery' }).serviceLabel).toBe('Ride');
  });

  // The third column is the expected time in epoch milliseconds, or null for no date. A fraction
  // of a second is dropped: 1772647500.9 gives 1772647500000, not 1772647500900.
  it.each([
    ['ISO text', '2026-03-04T18:05:00.000Z', Date.parse('2026-03-04T18:05:00.000Z')],
    [
      '_seconds with nanoseconds',
      { _seconds: 1_772_647_500.9, _nanoseconds: 5 },
      1_772_647_500_000,
    ],
    ['seconds', { seconds: 1_772_647_500 }, 1_772_647_500_000],
    ['text that is no date', 'yesterday', null],
    ['an object without seconds', { _seconds: '1772647500' }, null],
    ['a bare number', 1_772_647_500, null],
  ])('reads the date from %s', (_, createdAt, epochMs) => {
    expect(read({ createdAt }).createdAt?.getTime() ?? null).toBe(epochMs);
  });

  // 1e16 seconds are 1e19 milliseconds, beyond the 8.64e15 a `Date` can hold, so the read fails
  // instead of giving an invalid date.
  it('fails on seconds outside the range of a date', () => {
    expect(() => read({ createdAt: { _seconds: 1e16 } })).toThrow(ParseError);
  });
});

describe('the support reports answer', () => {
  it('gives none for a null or empty list, and skips elements that are no objects', () => {
    expect(readSupportTickets({ data: null })).toEqual([]);
    expect(readSupportTickets({ data: [] })).toEqual([]);
    expect(readSupportTickets({})).toEqual([]);
    // The empty array is skipped as well, though `typeof` calls it an object, and the remaining
    // tickets keep their order.
    const tickets = readSupportTickets({
      data: [{ tripId: 'a' }, 3, null, 'x', [], { tripId: 'b' }],
    });
    expect(tickets.map((t) => t.tripId)).toEqual(['a', 'b']);
  });

  // One date out of range fails the whole answer, unlike an element that is no object, which is
  // just left out.
  it.each([
    ['a data object', { data: { tripId: 'a' } }],
    ['a data text', { data: 'none' }],
    ['a body that is no object', 'Bad gateway'],
    ['a date out of range', { data: [{ createdAt: { seconds: -1e16 } }] }],
  ])('fails for %s', (_, body) => {
    expect(() => readSupportTickets(body)).toThrow(ParseError);
  });

  it('gives tickets or a parse failure for any JSON, never another error', () => {
    // The generators narrow step by step from any JSON to ticket-like objects and then to dates
    // alone, which random JSON would seldom reach. `fc.double()` also yields NaN and the
    // infinities.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ data: fc.jsonValue() }),
          fc.record({
            data: fc.array(
              fc.dictionary(
                fc.constantFrom('tripId', 'status', 'createdAt', 'resolutionNote', 'category'),
                fc.jsonValue(),
              ),
            ),
          }),
          fc.record({
            data: fc.array(
              fc.record({
                createdAt: fc.oneof(
                  fc.record({ _seconds: fc.double() }),
                  fc.record({ seconds: fc.integer() }),
                  fc.string(),
                ),
              }),
            ),
          }),
        ),
        (body) => {
          try {
            const tickets = readSupportTickets(body);
            for (const ticket of tickets) {
              expect(typeof ticket.statusLabel).toBe('string');
              // An invalid `Date` is still an object, so its time has to be tested for NaN.
              expect(ticket.createdAt === null || !Number.isNaN(ticket.createdAt.getTime())).toBe(
                true,
              );
            }
          } catch (error) {
            expect(error).toBeInstanceOf(ParseError);
          }
        },
      ),
    );
  });
});
