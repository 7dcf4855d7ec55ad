import type * as MessagingModule from 'firebase/messaging';
import type { Messaging } from 'firebase/messaging';
import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import { readPushMessage } from '../common/push-message-reader';
import { TappedMessages } from '../common/tapped-messages';
import {
  browserWorkerContainer,
  type NotificationWorker,
  ServiceWorkerNotifications,
} from '../common/service-worker-notifications';
import type { IdentityPort } from '../../identity/identity';
import { type PresentationOptions, type PushMessage, type PushPermission, PushPort } from '../push';
import {
  browserNotifications,
  type NotificationPermissionApi,
  PermissionPrompt,
} from '../common/permission-prompt';

type MessagingSdk = typeof MessagingModule;

/** The messaging SDK and this app's instance of it. */
export interface LoadedMessaging {
  readonly sdk: MessagingSdk;
  readonly messaging: Messaging;
}

/** Loads the messaging SDK (its own chunk); null where the browser cannot take web push. */
export async function loadMessaging(): Promise<LoadedMessaging | null> {
  const [sdk, { firebaseApp }] = await Promise.all([
    import('firebase/messaging'),
    import('../../firebase/cloud/firebase-app'),
  ]);
  if (!(await sdk.isSupported())) return null;
  return { sdk, messaging: sdk.getMessaging(firebaseApp()) };
}

/** How long to wait for the app's service worker, which registers after the page has loaded. */
const WORKER_WAIT_MS = 10_000;

async function appWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

function defaultWorker(): NotificationWorker | null {
  const container = browserWorkerContainer();
  return container ? new ServiceWorkerNotifications(container) : null;
}

export interface FirebasePushOptions {
  readonly load?: () => Promise<LoadedMessaging | null>;
  /** The public key of the project's web push certificate. */
  readonly vapidKey: string;
  readonly notifications?: NotificationPermissionApi | null;
  /** Brings back the notifications tapped in the app's service worker. */
  readonly worker?: NotificationWorker | null;
  readonly registration?: () => Promise<ServiceWorkerRegistration | null>;
  /** Fires `visibilitychange`; the token is checked again each time the app comes back. */
  readonly visibility?: Pick<Document, 'visibilityState' | 'addEventListener'> | null;
  /**
   * The sign-in session: the SDK is fetched only once a rider is signed in, since messages and
   * the token are a signed-in rider's only. Without it, the SDK comes with the first need.
   */
  readonly session?: Pick<IdentityPort, 'ready' | 'currentUser' | 'onIdTokenChanged'> | null;
}

/**
 * Push on the hosted messaging service for the web. Messages that arrive while a page of the app
 * is visible come here; the app's service worker shows the others and brings their taps back. The
 * web SDK has no token-change event: the token is read again whenever the app returns to the
 * foreground, and a new one is reported as a change.
 */
export class FirebasePush extends PushPort {
  readonly #load: () => Promise<LoadedMessaging | null>;
  readonly #vapidKey: string;
  readonly #prompt: PermissionPrompt;
  readonly #worker: NotificationWorker | null;
  readonly #registration: () => Promise<ServiceWorkerRegistration | null>;
  readonly #visibility: FirebasePushOptions['visibility'];
  readonly #session: FirebasePushOptions['session'];
  readonly #granted = new Set<() => void>();
  readonly #tapped: TappedMessages;
  readonly #tokenListeners = new Set<(token: string) => void>();
  #loaded: Promise<LoadedMessaging | null> | null = null;
  #token: string | null = null;
  #watchingForeground = false;

  constructor(options: FirebasePushOptions) {
    super();
    this.#load = options.load ?? loadMessaging;
    this.#vapidKey = options.vapidKey;
    const notifications =
      options.notifications === undefined ? browserNotifications() : options.notifications;
    this.#prompt = new PermissionPrompt(notifications, () => {
      for (const listener of [...this.#granted]) listener();
    });
    this.#worker = options.worker === undefined ? defaultWorker() : options.worker;
    this.#registration = options.registration ?? appWorkerRegistration;
    this.#visibility =
      options.visibility === undefined
        ? typeof document === 'undefined'
          ? null
          : document
        : options.visibility;
    this.#tapped = new TappedMessages(this.#worker);
    this.#session = options.session ?? null;
  }

  async requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.#prompt.answer();
  }

  override askPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.#prompt.ask();
  }

  override onPermissionGranted(listener: () => void): Unsubscribe {
    this.#granted.add(listener);
    return () => {
      this.#granted.delete(listener);
    };
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // While a page of the app is visible the worker shows nothing: every message comes here.
  }

  async getToken(): Promise<string | null> {
    // Signed out, no token is sent anywhere: the SDK need not come for one.
    if (!(await this.#signedIn())) return null;
    this.#token = await this.#readToken();
    return this.#token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#tokenListeners.add(listener);
    this.#watchForeground();
    return () => {
      this.#tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    let waiting: Unsubscribe | null = null;
    const attach = (): void => {
      void this.#messaging().then((loaded) => {
        if (!loaded || stopped) return;
        stop = loaded.sdk.onMessage(loaded.messaging, (payload) => {
          const message = readPushMessage({
            notification: payload.notification,
            data: payload.data,
          });
          if (message) listener(message);
          else devLog('[Push] unreadable push message');
        });
      });
    };
    void this.#signedIn().then((signedIn) => {
      if (stopped) return;
      if (signedIn || !this.#session) {
        attach();
        return;
      }
      // Until a rider signs in, nothing is sent to this page: the SDK can wait till then.
      waiting = this.#session.onIdTokenChanged((user) => {
        if (!user) return;
        waiting?.();
        waiting = null;
        attach();
      });
    });
    return () => {
      stopped = true;
      waiting?.();
      waiting = null;
      stop?.();
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#tapped.listen(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.#tapped.initial();
  }

  /** The token of this installation, or null without permission, web push or a worker. */
  async #readToken(): Promise<string | null> {
    // Asking for a token without permission would make the SDK prompt without a tap.
    if (!this.#prompt.granted) return null;
    const loaded = await this.#messaging();
    if (!loaded) return null;
    const registration = await this.#registration();
    if (!registration) {
      devLog('[Push] no service worker: push messages need one');
      return null;
    }
    const token = await loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.#vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  #watchForeground(): void {
    const visibility = this.#visibility;
    if (this.#watchingForeground || !visibility) return;
    this.#watchingForeground = true;
    visibility.addEventListener('visibilitychange', () => {
      if (visibility.visibilityState === 'visible') void this.#checkToken();
    });
  }

  async #checkToken(): Promise<void> {
    const known = this.#token;
    if (!known || this.#tokenListeners.size === 0) return;
    let next: string | null;
    try {
      next = await this.#readToken();
    } catch (error) {
      devLog('[Push] token check failed: ', error);
      return;
    }
    if (!next || next === this.#token) return;
    this.#token = next;
    for (const listener of [...this.#tokenListeners]) listener(next);
  }

  async #signedIn(): Promise<boolean> {
    const session = this.#session;
    if (!session) return true;
    await session.ready();
    return session.currentUser !== null;
  }

  #messaging(): Promise<LoadedMessaging | null> {
    this.#loaded ??= this.#load().catch((error: unknown) => {
      devLog('[Push] the messaging service could not start: ', error);
      this.#loaded = null;
      return null;
    });
    return this.#loaded;
  }
}
