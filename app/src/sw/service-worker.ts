// The app's one service worker, built to /sw.js. In the local build pushes reach the open page
// over its live socket; the page has this worker show them while it is hidden, and the worker
// brings a tapped notification back to the app. It keeps the app shell, so that the app opens
// without a network; every other request is left to the network. The cloud build's worker adds
// the hosted push service (cloud-service-worker.ts).
import { handleNotificationClick, LaunchMessages, launchMessageAnswer } from './notification-click';
import { dropOldShells, installShell, type ShellManifest, shellResponse } from './shell-cache';
import type { LaunchMessageQuestion } from '../platform/push/worker-protocol';
import type { ServiceWorkerScope } from './worker-scope';

// Written in by the build: this build's shell.
declare const __QUORIX_SHELL__: ShellManifest;

const scope = self as unknown as ServiceWorkerScope;
const launches = new LaunchMessages();
const shell = __QUORIX_SHELL__;

function isLaunchQuestion(data: unknown): data is LaunchMessageQuestion {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type ===
      ('quorix:launch-message?' satisfies LaunchMessageQuestion['type'])
  );
}

// A new version takes over at once: it holds no state that an older page depends on. It installs
// only once it has kept its whole shell.
scope.addEventListener('install', (event) =>
  event.waitUntil(installShell(scope.caches, shell).then(() => scope.skipWaiting())),
);
scope.addEventListener('activate', (event) =>
  event.waitUntil(dropOldShells(scope.caches, shell).then(() => scope.clients.claim())),
);

scope.addEventListener('fetch', (event) => {
  const answer = shellResponse(
    {
      caches: scope.caches,
      fetch: (request) => fetch(request),
      origin: scope.location.origin,
      manifest: shell,
    },
    event.request,
  );
  if (answer) event.respondWith(answer);
});

scope.addEventListener('notificationclick', (event) => {
  // The hosted push service's worker code answers taps on the notifications it shows; this
  // handler answers for every notification of the app, so that one does not open a second window.
  event.stopImmediatePropagation();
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
