// The web form of the background push handler: the hosted messaging service in the worker. It
// starts the default hosted app with the build's options and shows the messages that arrive while
// no page of the app is visible. A message with a notification part is shown by the service
// itself; a data-only one is shown here with the same texts the app uses.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseOptions } from '../platform/firebase/cloud/firebase-app';
import { notificationTexts } from '../platform/push/common/service-worker-notifications';
import type { PushMessage } from '../platform/push/push';
import type { ShownPushData } from '../platform/push/worker-protocol';
import type { ServiceWorkerScope } from './worker-scope';

const ICON = '/icons/icon-192.png';

/** The notification the worker shows for a data-only message; null when the service shows it. */
export function backgroundNotification(payload: {
  readonly notification?: unknown;
  readonly data?: Readonly<Record<string, string>>;
}): { title: string; options: NotificationOptions } | null {
  if (payload.notification) return null;
  const message: PushMessage = { notification: null, data: { ...payload.data } };
  const { title, body } = notificationTexts(message);
  const data: ShownPushData = { quorixPush: message };
  return { title, options: { body, icon: ICON, data } };
}

/** Starts the hosted messaging service in the worker; called while the worker script first runs. */
export function startHostedPush(scope: ServiceWorkerScope): void {
  const messaging = getMessaging(initializeApp(firebaseOptions()));
  onBackgroundMessage(messaging, (payload) => {
    const shown = backgroundNotification(payload);
    if (shown) void scope.registration.showNotification(shown.title, shown.options);
  });
}
