import { ViewStore } from '../../../../core/bloc/view-store';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type { IdentityPort } from '../../../../platform/identity/identity';
import type { NotificationsRequests } from '../../data/notifications-requests';
import { notifItemFromDoc, type NotifItem } from '../notif-item';

/** The live list: waiting for the first result, failed, or the rows. */
export type NotificationsViewState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error' }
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

  constructor(deps: NotificationsStoreDeps) {
    super({ kind: 'waiting' });
    this.#deps = deps;
  }

  /** Follows the list until the returned stop is called. */
  watch(): Unsubscribe {
    const uid = this.#deps.identity.currentUser?.uid;
    if (!uid) {
      this.set({ kind: 'items', items: [] });
      return () => {};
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
          this.set({ kind: 'error' });
        }
      },
      (error) => {
        devLog('[NotificationsScreen] notifications query failed', error);
        if (open) this.set({ kind: 'error' });
      },
    );
    return () => {
      open = false;
      stop();
    };
  }
}
