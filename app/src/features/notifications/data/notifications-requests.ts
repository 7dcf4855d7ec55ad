import { ApiClient } from '../../../core/api/api-client';
import { sl } from '../../../core/di/locator';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import {
  LiveStorePort,
  type LiveQuery,
  type QueryDocument,
} from '../../../platform/live-store/live-store';

/** The newest notifications shown, at most. */
export const NOTIFICATIONS_LIMIT = 50;

/** The query of the rider's notifications, newest first. */
export function notificationsQuery(uid: string): LiveQuery {
  return {
    path: `users/${uid}/notifications`,
    orderBy: 'createdAt',
    direction: 'desc',
    limit: NOTIFICATIONS_LIMIT,
  };
}

/** The notifications feature's calls: the device's push token and the rider's notification list. */
export class NotificationsRequests {
  readonly #api: ApiClient | undefined;
  readonly #liveStore: LiveStorePort | undefined;

  /**
   * What is not given comes from the locator at its first use: the push service sends tokens and
   * watches no list, the notifications screen watches the list and sends no token.
   */
  constructor(api?: ApiClient, liveStore?: LiveStorePort) {
    this.#api = api;
    this.#liveStore = liveStore;
  }

  /** Registers the device's push token for the signed-in rider. */
  async registerPushToken(token: string): Promise<void> {
    await (this.#api ?? sl.get(ApiClient)).post('/auth/refresh-token', {
      fcmToken: token,
      appRole: 'rider',
    });
  }

  /** The rider's latest notification documents, newest first, each answer whole. */
  watchNotifications(
    uid: string,
    onDocuments: (documents: readonly QueryDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return (this.#liveStore ?? sl.get(LiveStorePort)).watchQuery(
      notificationsQuery(uid),
      (snapshot) => onDocuments(snapshot.docs),
      onError,
    );
  }
}
