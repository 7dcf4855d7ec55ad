import { sl } from '../../../core/di/locator';
import { decodeJsonText, isJsonObject } from '../../../core/json/json-values';
import { devLog } from '../../../core/utils/dev-log';
import { PreferencesPort } from '../../../platform/preferences/preferences';
import { CHAT_DRAFTS_KEY } from '../domain/repositories/chat-drafts';

/** How many trips' drafts the device keeps; the oldest goes first. */
export const MAX_CHAT_DRAFTS = 10;

/** One trip's draft as stored: a list of these, oldest first. */
interface StoredDraft {
  readonly tripId: string;
  readonly text: string;
}

/** The drafts in stored order (oldest first), from the stored text; unreadable entries are dropped. */
export function readDrafts(text: string | null): StoredDraft[] {
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = decodeJsonText(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown) =>
    isJsonObject(entry) &&
    typeof entry.tripId === 'string' &&
    typeof entry.text === 'string' &&
    entry.text !== ''
      ? [{ tripId: entry.tripId, text: entry.text }]
      : [],
  );
}

/**
 * The messages typed and not yet sent, one per trip, kept on the device so that a reload or a
 * return to the app finds them. A device that cannot keep them loses nothing else.
 */
export class ChatDrafts {
  readonly #preferences: PreferencesPort;

  constructor(preferences: PreferencesPort = sl.get(PreferencesPort)) {
    this.#preferences = preferences;
  }

  /** The trip's draft; "" when there is none. */
  async read(tripId: string): Promise<string> {
    try {
      const drafts = readDrafts(await this.#preferences.getString(CHAT_DRAFTS_KEY));
      return drafts.find((draft) => draft.tripId === tripId)?.text ?? '';
    } catch (error) {
      devLog('[ChatDrafts] draft not read', error);
      return '';
    }
  }

  /** Keeps the trip's draft; an empty text removes it. */
  async write(tripId: string, text: string): Promise<void> {
    try {
      const others = readDrafts(await this.#preferences.getString(CHAT_DRAFTS_KEY)).filter(
        (draft) => draft.tripId !== tripId,
      );
      const drafts = text === '' ? others : [...others, { tripId, text }];
      if (drafts.length === 0) {
        await this.#preferences.remove(CHAT_DRAFTS_KEY);
        return;
      }
      await this.#preferences.setString(
        CHAT_DRAFTS_KEY,
        JSON.stringify(drafts.slice(-MAX_CHAT_DRAFTS)),
      );
    } catch (error) {
      devLog('[ChatDrafts] draft not kept', error);
    }
  }
}
