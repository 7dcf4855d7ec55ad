// The app's one service worker, built to /sw.js. In the local build pushes reach the open page
// over its live socket; the page has this worker show them while it is hidden, and the worker
// brings a tapped notification back to the app. It keeps the app shell, so that the app opens
// without a network; every other request is left to the network. The cloud build's worker adds
// the hosted push service (cloud-service-worker.ts).
//
// Releases: a new build's worker keeps its files, then waits while pages of the old build are
// open (the page offers "Reload", which asks it to take over); once it has taken over, the files
// of the old build that it lacks stay for the pages still open on it.
import { cleanupOutdatedCaches } from 'workbox-precaching';
import { AppShell } from './app-shell';
import { handleNotificationClick, LaunchMessages, launchMessageAnswer } from './notification-click';
import type { ShellManifest } from './shell-manifest';
import { readWorkerQuestion, type WorkerAnswer } from './worker-messages';
import type { ServiceWorkerScope } from './worker-scope';

// Written in by the build: this build's files.
declare const __QUORIX_SHELL__: ShellManifest;

const scope = self as unknown as ServiceWorkerScope;
const launches = new LaunchMessages();
const manifest = __QUORIX_SHELL__;
const shell = new AppShell(manifest, {
  caches: scope.caches,
  fetch: (request) => fetch(request),
  origin: scope.location.origin,
  clients: scope.clients,
  link: () => scope.navigator.connection ?? null,
});

cleanupOutdatedCaches();

scope.addEventListener('install', (event) => event.waitUntil(shell.install()));
scope.addEventListener('activate', (event) =>
  event.waitUntil(shell.activate(event).then(() => scope.clients.claim())),
);

scope.addEventListener('fetch', (event) => {
  const answer = shell.respond(event.request, (work) => event.waitUntil(work));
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
  const question = readWorkerQuestion(event.data);
  if (!question) return;
  const reply = (answer: WorkerAnswer): void => {
    const port = event.ports[0];
    if (port) port.postMessage(answer);
    else event.source?.postMessage(answer);
  };
  switch (question.type) {
    case 'quorix:launch-message?':
      reply(launchMessageAnswer(launches, event.source?.id ?? null));
      return;
    case 'quorix:build?':
      reply({ type: 'quorix:build', build: manifest.build });
      return;
    case 'quorix:keep':
      event.waitUntil(shell.keep(question.urls));
      return;
    case 'SKIP_WAITING':
      // The rider chose to reload into this build.
      event.waitUntil(scope.skipWaiting());
      return;
    default: {
      const unreachable: never = question;
      return unreachable;
    }
  }
});
