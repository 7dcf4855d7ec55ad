import { ViewStore } from '../../../../core/bloc/view-store';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import { chatTexts } from '../../chat-texts';
import type { ChatDrafts } from '../../data/chat-drafts';
import type { ChatRequests } from '../../data/chat-requests';
import { ChatMessageRefused, isTooLong } from '../../domain/entities/chat-limits';
import type { ChatMessage } from '../../domain/entities/chat-message';

/** What the chat draws. */
export interface ChatViewState {
  /** Oldest first; null until the first answer, empty when there are none. */
  readonly messages: readonly ChatMessage[] | null;
  readonly sending: boolean;
  /**
   * The live query failed. A failure is no answer: the messages shown stay (none when nothing
   * came), with "Try again", and it is never drawn as an empty conversation.
   */
  readonly loadFailed: boolean;
}

export interface ChatStoreDeps {
  readonly tripId: string;
  readonly requests: Pick<ChatRequests, 'sendMessage' | 'watchMessages'>;
  /** Where the typed and unsent message of each trip is kept on the device. */
  readonly drafts: Pick<ChatDrafts, 'read' | 'write'>;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
}

/** The rider's conversation with the driver of one trip. */
export class ChatStore extends ViewStore<ChatViewState> {
  readonly #deps: ChatStoreDeps;
  #sendsOut = 0;
  #stop: Unsubscribe | null = null;

  constructor(deps: ChatStoreDeps) {
    super({ messages: null, sending: false, loadFailed: false });
    this.#deps = deps;
  }

  /** Follows the conversation until the returned stop is called. */
  watch(): Unsubscribe {
    this.update({ messages: null, loadFailed: false });
    this.#follow();
    return () => {
      this.#stop?.();
      this.#stop = null;
    };
  }

  /** "Try again" after a failed query: it starts anew; the messages shown stay meanwhile. */
  retry(): void {
    if (!this.getState().loadFailed || this.isDisposed) return;
    this.update({ loadFailed: false });
    this.#follow();
  }

  /** The message typed for this trip and not sent, as kept on the device; "" when none. */
  restoreDraft(): Promise<string> {
    return this.#deps.drafts.read(this.#deps.tripId);
  }

  /** Keeps what is typed in the field, so that a reload or a return to the app finds it. */
  keepDraft(text: string): void {
    void this.#deps.drafts.write(this.#deps.tripId, text);
  }

  /**
   * Sends the text, trimmed; nothing when that leaves none or it is longer than the chat takes.
   * True once it was sent while the screen is still shown (the field then clears); a failure says
   * so and keeps the text. The same text is sent once while it is out (a doubled tap or Enter);
   * another text goes at once.
   */
  readonly send = singleFlight(
    (raw: string) => this.#send(raw),
    (raw) => raw.trim(),
  );

  async #send(raw: string): Promise<boolean> {
    const content = raw.trim();
    if (content === '') return false;
    if (isTooLong(content)) {
      this.#deps.showSnackBar({ message: chatTexts.tooLong, durationMs: 4000 });
      return false;
    }
    this.#sendsOut += 1;
    this.update({ sending: true });
    try {
      await this.#deps.requests.sendMessage(this.#deps.tripId, content);
      return !this.isDisposed;
    } catch (error) {
      devLog('[ChatScreen] send failed', error);
      if (!this.isDisposed) {
        // A refusal for one of the chat's limits says which; any other failure reads alike.
        const message = error instanceof ChatMessageRefused ? error.message : chatTexts.sendFailed;
        this.#deps.showSnackBar({ message, durationMs: 4000 });
      }
      return false;
    } finally {
      this.#sendsOut -= 1;
      this.update({ sending: this.#sendsOut > 0 });
    }
  }

  #follow(): void {
    this.#stop?.();
    this.#stop = null;
    const { tripId } = this.#deps;
    // A trip id is one path segment: an empty one or one with a slash would name another path.
    if (tripId === '' || tripId.includes('/')) {
      this.update({ messages: [] });
      return;
    }
    let open = true;
    const stop = this.#deps.requests.watchMessages(
      tripId,
      (messages) => {
        if (open) this.update({ messages, loadFailed: false });
      },
      (error) => {
        devLog('[ChatScreen] messages query failed', error);
        if (open) this.update({ loadFailed: true });
      },
    );
    this.#stop = () => {
      open = false;
      stop();
    };
  }
}
