// The app's one service worker, built to /sw.js. In the local build pushes reach the open page
// over its live socket; the page has this worker show them while it is hidden, and the worker
// brings a tapped notification back to the app. No fetch handler: the network is left alone.
import { handleNotificationClick, LaunchMessages, launchMessageAnswer } from './notification-click';
import type { LaunchMessageQuestion } from './worker-protocol';
import type { ServiceWorkerScope } from './worker-scope';

const scope = self as unknown as ServiceWorkerScope;
const launches = new LaunchMessages();

function isLaunchQuestion(data: unknown): data is LaunchMessageQuestion {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type ===
      ('quorix:launch-message?' satisfies LaunchMessageQuestion['type'])
  );
}

// A new version takes over at once: it holds no state that an older page depends on.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

scope.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    handleNotificationClick(
      { clients: scope.clients, appUrl: scope.registration.scope, launches },
      event.notification,
    ),
  );
});

scope.addEventListener('message', (event) => {
  if (!isLaunchQuestion(event.data)) return;
  const answer = launchMessageAnswer(launches, event.source?.id ?? null);
  const port = event.ports[0];
  if (port) port.postMessage(answer);
  else event.source?.postMessage(answer);
});
