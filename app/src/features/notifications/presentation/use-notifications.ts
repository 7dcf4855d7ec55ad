import { useEffect, useState } from 'react';
import { sl } from '../../../core/di/locator';
import { devLog } from '../../../core/utils/dev-log';
import { IdentityPort } from '../../../platform/identity/identity';
import { LiveStorePort, type LiveQuery } from '../../../platform/live-store/live-store';
import { notifItemFromDoc, type NotifItem } from './notif-item';

/** The newest notifications shown, at most. */
export const NOTIFICATIONS_LIMIT = 50;

/** The state of the live list: waiting for the first result, failed, or the rows. */
export type NotificationsState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error' }
  | { readonly kind: 'items'; readonly items: readonly NotifItem[] };

/** The query of the rider's notifications, newest first. */
export function notificationsQuery(uid: string): LiveQuery {
  return {
    path: `users/${uid}/notifications`,
    orderBy: 'createdAt',
    direction: 'desc',
    limit: NOTIFICATIONS_LIMIT,
  };
}

/**
 * `_items`: the rider's latest notifications, live while the component is shown. Each result
 * replaces the whole list; signed out, the list is empty and no query runs.
 */
export function useNotifications(): NotificationsState {
  const [state, setState] = useState<NotificationsState>({ kind: 'waiting' });
  useEffect(() => {
    const uid = sl.get(IdentityPort).currentUser?.uid;
    if (!uid) {
      setState({ kind: 'items', items: [] });
      return undefined;
    }
    let open = true;
    const stop = sl.get(LiveStorePort).watchQuery(
      notificationsQuery(uid),
      (snapshot) => {
        if (!open) return;
        try {
          setState({ kind: 'items', items: snapshot.docs.map(notifItemFromDoc) });
        } catch (error) {
          devLog('[NotificationsScreen] unreadable notification', error);
          setState({ kind: 'error' });
        }
      },
      (error) => {
        devLog('[NotificationsScreen] notifications query failed', error);
        if (open) setState({ kind: 'error' });
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, []);
  return state;
}
