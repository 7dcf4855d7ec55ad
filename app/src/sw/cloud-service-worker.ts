// The cloud build's service worker: the app's worker (shell, taps, launch message), then the
// hosted messaging service. The order matters: the app's tap handler must be registered before
// the service's, which it stops from opening a second window.
import './service-worker';
import { startHostedPush } from './hosted-push';
import type { ServiceWorkerScope } from './worker-scope';

startHostedPush(self as unknown as ServiceWorkerScope);
