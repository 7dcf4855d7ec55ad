import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isOwnMessage, readChatMessage, type ChatMessage } from './chat-message';

/**
 * Date counts milliseconds, so 1_700_000_000 seconds becomes 1_700_000_000_000.
 */
const at = (seconds: number) => new Date(seconds * 1000);

describe('readChatMessage', () => {
  it.each<[string, unknown, Omit<ChatMessage, 'id'>]>([
    [
      'a whole document',
      {
        senderId: 'u1',
        content: 'Which gate?',
        createdAt: { _seconds: 1_700_000_000, _nanoseconds: 5 },
      },
      { senderId: 'u1', content: 'Which gate?', createdAt: at(1_700_000_000) },
    ],
    [
      'seconds under "seconds"',
      { senderId: 'u1', content: 'Hi', createdAt: { seconds: 1_700_000_000 } },
      { senderId: 'u1', content: 'Hi', createdAt: at(1_700_000_000) },
    ],
    ['an empty document', {}, { senderId: null, content: '', createdAt: null }],
    ['no object at all', 'garbage', { senderId: null, content: '', createdAt: null }],
    [
      'odd field types',
      { senderId: 42, content: ['x'], createdAt: '2026-03-01T10:00:00Z' },
      { senderId: null, content: '', createdAt: null },
    ],
    [
      'a timestamp beyond any date',
      { senderId: 'u1', content: 'x', createdAt: { _seconds: 1e300 } },
      { senderId: 'u1', content: 'x', createdAt: null },
    ],
  ])('reads %s', (_case, data, expected) => {
    // The id comes from the first argument and not from the data, so the rows leave it out and it
    // is added here.
    expect(readChatMessage('m1', data)).toEqual({ id: 'm1', ...expected });
  });

  it('reads any document without failing', () => {
    // Arbitrary values would seldom contain a "_seconds" key, so the record steers some runs into
    // the timestamp path, with NaN, infinities and strings among the values.
    const field = fc.oneof(
      fc.anything(),
      fc.record(
        { _seconds: fc.oneof(fc.double(), fc.integer(), fc.string()) },
        { requiredKeys: [] },
      ),
    );
    const document = fc.oneof(
      fc.anything(),
      fc.record({ senderId: field, content: field, createdAt: field }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(fc.string(), document, (id, data) => {
        const message = readChatMessage(id, data);
        expect(message.id).toBe(id);
        expect(typeof message.content).toBe('string');
        expect(message.senderId === null || typeof message.senderId === 'string').toBe(true);
        // An invalid Date is still a Date object; only its NaN time gives it away.
        expect(message.createdAt === null || !Number.isNaN(message.createdAt.getTime())).toBe(true);
      }),
    );
  });
});

describe('isOwnMessage', () => {
  it.each<[string | null, string | null, boolean]>([
    ['rider-1', 'rider-1', true],
    ['driver-7', 'rider-1', false],
    [null, 'rider-1', false],
    ['rider-1', null, false],
    // Neither has an id: the message counts as the rider's own.
    [null, null, true],
  ])('sender %s, rider %s: own %s', (senderId, riderUid, own) => {
    const message = readChatMessage('m1', { senderId, content: 'x' });
    expect(isOwnMessage(message, riderUid)).toBe(own);
  });
});
