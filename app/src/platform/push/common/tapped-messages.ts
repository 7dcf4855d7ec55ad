import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { PushMessage } from '../push';
import { readPushMessage } from './push-message-reader';
import type { NotificationWorker } from './service-worker-notifications';

/**
 * The notifications the rider tapped, as the app's worker reports them: each goes to the app's
 * listeners, or, while none listens yet, waits as the message that launched the app. Both builds'
 * push adapters share it.
 */
export class TappedMessages {
  readonly #worker: NotificationWorker | null;
  readonly #listeners = new Set<(message: PushMessage) => void>();
  #initial: PushMessage | null = null;
  #askedWorker = false;

  constructor(worker: NotificationWorker | null) {
    this.#worker = worker;
    worker?.onOpened((raw) => {
      const message = readPushMessage(raw);
      if (message) this.deliver(message);
      else devLog('[Push] unreadable tapped notification');
    });
  }

  listen(listener: (message: PushMessage) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The launch message, once: the one kept here, else the one the worker opened the page for. */
  async initial(): Promise<PushMessage | null> {
    let message = this.#initial;
    this.#initial = null;
    if (!message && !this.#askedWorker && this.#worker) {
      // Only the first question can find the notification that opened the page.
      this.#askedWorker = true;
      try {
        message = readPushMessage(await this.#worker.launchMessage());
      } catch (error) {
        devLog('[Push] launch message unavailable: ', error);
      }
    }
    return message;
  }

  /** Hands over a tapped notification; with nobody listening yet it waits as the launch message. */
  deliver(message: PushMessage): void {
    if (this.#listeners.size === 0) {
      this.#initial = message;
      return;
    }
    for (const listener of [...this.#listeners]) listener(message);
  }

  /** Records the notification whose tap launched the app. */
  setInitial(message: PushMessage | null): void {
    this.#initial = message;
  }
}
