import { ViewStore } from '../../../../core/bloc/view-store';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type { IdentityPort } from '../../../../platform/identity/identity';
import type { NotificationsRequests } from '../../data/notifications-requests';
import { notifItemFromDoc, type NotifItem } from '../notif-item';

/**
 * The live list: waiting for the first result, the rows, or failed. A failure is no answer: the
 * rows shown before it (none when nothing came) stay, with "Try again".
 */
export type NotificationsViewState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error'; readonly items: readonly NotifItem[] }
  | { readonly kind: 'items'; readonly items: readonly NotifItem[] };

export interface NotificationsStoreDeps {
  readonly identity: IdentityPort;
  readonly requests: Pick<NotificationsRequests, 'watchNotifications'>;
}

/**
 * `_items`: the rider's latest notifications. Each result replaces the whole list; signed out, the
 * list is empty and no query runs.
 */
export class NotificationsStore extends ViewStore<NotificationsViewState> {
  readonly #deps: NotificationsStoreDeps;
  #stop: Unsubscribe | null = null;

  constructor(deps: NotificationsStoreDeps) {
    super({ kind: 'waiting' });
    this.#deps = deps;
  }

  /** Follows the list until the returned stop is called. */
  watch(): Unsubscribe {
    this.#follow();
    return () => {
      this.#stop?.();
      this.#stop = null;
    };
  }

  /** "Try again" after a failure: the query starts anew; the rows shown stay until it answers. */
  retry(): void {
    const state = this.getState();
    if (state.kind !== 'error' || this.isDisposed) return;
    if (state.items.length === 0) this.set({ kind: 'waiting' });
    this.#follow();
  }

  #shown(): readonly NotifItem[] {
    const state = this.getState();
    return state.kind === 'waiting' ? [] : state.items;
  }

  #follow(): void {
    this.#stop?.();
    this.#stop = null;
    const uid = this.#deps.identity.currentUser?.uid;
    if (!uid) {
      this.set({ kind: 'items', items: [] });
      return;
    }
    let open = true;
    const stop = this.#deps.requests.watchNotifications(
      uid,
      (documents) => {
        if (!open) return;
        try {
          this.set({ kind: 'items', items: documents.map(notifItemFromDoc) });
        } catch (error) {
          devLog('[NotificationsScreen] unreadable notification', error);
          this.set({ kind: 'error', items: this.#shown() });
        }
      },
      (error) => {
        devLog('[NotificationsScreen] notifications query failed', error);
        if (open) this.set({ kind: 'error', items: this.#shown() });
      },
    );
    this.#stop = () => {
      open = false;
      stop();
    };
  }
}
