/*
 * Tests the stored chat drafts against a fake preferences store: the normal life of a draft, a
 * store that fails, and arbitrary stored text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../test/fakes/fake-preferences';
import { setDevLogSink } from '../../../core/utils/dev-log';
import { CHAT_DRAFTS_KEY } from '../domain/repositories/chat-drafts';
import { ChatDrafts, MAX_CHAT_DRAFTS, readDrafts } from './chat-drafts';

describe('ChatDrafts', () => {
  it('keeps one draft per trip, drops a sent one, and the oldest beyond the limit', async () => {
    const preferences = new FakePreferences();
    const drafts = new ChatDrafts(preferences);
    await drafts.write('t1', 'Gate 3');
    await drafts.write('42', 'On my way');
    expect(await drafts.read('t1')).toBe('Gate 3');
    expect(await drafts.read('42')).toBe('On my way');
    await drafts.write('t1', '');
    expect(await drafts.read('t1')).toBe('');

    // Only the draft of '42' is left at this point. The loop adds as many new trips as the limit
    // allows, so the last write makes one too many and the oldest, '42', falls out.
    for (let i = 0; i < MAX_CHAT_DRAFTS; i += 1) await drafts.write(`trip-${i}`, `draft ${i}`);
    expect(await drafts.read('42')).toBe('');
    expect(await drafts.read(`trip-${MAX_CHAT_DRAFTS - 1}`)).toBe(`draft ${MAX_CHAT_DRAFTS - 1}`);

    // Clearing the last draft must remove the key itself, not leave an empty list stored.
    for (let i = 0; i < MAX_CHAT_DRAFTS; i += 1) await drafts.write(`trip-${i}`, '');
    expect(preferences.values.has(CHAT_DRAFTS_KEY)).toBe(false);
  });

  it('reads nothing from a failing device store, and never throws writing to it', async () => {
    // Both failures below are logged, so the log is silenced for this test and restored at its
    // end.
    const restoreLog = setDevLogSink(() => {});
    const preferences = new FakePreferences();
    preferences.failWith = new Error('quota');
    const drafts = new ChatDrafts(preferences);
    await expect(drafts.write('t1', 'x')).resolves.toBeUndefined();
    expect(await drafts.read('t1')).toBe('');
    restoreLog();
  });

  it('reads any stored text as drafts or none, never a crash', () => {
    // Three kinds of input: arbitrary text, any valid JSON, and lists shaped like drafts whose
    // fields hold values of any type. An exception from readDrafts fails the property too.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc
            .array(fc.record({ tripId: fc.jsonValue(), text: fc.jsonValue() }))
            .map((value) => JSON.stringify(value)),
        ),
        (text) => {
          for (const draft of readDrafts(text)) {
            expect(typeof draft.tripId).toBe('string');
            expect(draft.text).not.toBe('');
          }
        },
      ),
    );
  });
});
