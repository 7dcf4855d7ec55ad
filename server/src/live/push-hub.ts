import type { PushHub, PushMessage } from '../context';

/** Something that can carry a push message to one open client. */
export interface PushReceiver {
  deliverPush(message: PushMessage): void;
}

/** Routes push messages to the `/live` connections that are signed in as the user. */
export class ConnectionPushHub implements PushHub {
  readonly #receivers = new Map<string, Set<PushReceiver>>();

  send(uid: string, message: PushMessage): void {
    for (const receiver of [...(this.#receivers.get(uid) ?? [])]) receiver.deliverPush(message);
  }

  /** Registers a receiver for `uid`; gives the function that removes it. */
  attach(uid: string, receiver: PushReceiver): () => void {
    const set = this.#receivers.get(uid) ?? new Set();
    this.#receivers.set(uid, set);
    set.add(receiver);
    return () => {
      set.delete(receiver);
      if (set.size === 0) this.#receivers.delete(uid);
    };
  }

  connectionCount(uid: string): number {
    return this.#receivers.get(uid)?.size ?? 0;
  }
}
