import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { SessionStorage } from '../../identity/local/stored-session';
import { type PresentationOptions, type PushMessage, type PushPermission, PushPort } from '../push';
import {
  browserNotifications,
  type NotificationPermissionApi,
  PermissionPrompt,
} from '../common/permission-prompt';
import { readPushMessage } from '../common/push-message-reader';
import { TappedMessages } from '../common/tapped-messages';
import {
  browserWorkerContainer,
  type NotificationWorker,
  ServiceWorkerNotifications,
} from '../common/service-worker-notifications';

/** Storage key of this installation's push token. */
export const INSTALLATION_KEY = 'push_installation_id_v1';

/** Where foreground push messages come from: the live socket of the local backend. */
export interface PushSource {
  onPush(listener: (message: unknown) => void): Unsubscribe;
}

export type { NotificationPermissionApi } from '../common/permission-prompt';

export interface LocalPushOptions {
  /** Defaults to `window.localStorage`; null keeps the token for this page only. */
  readonly storage?: SessionStorage | null;
  /** Defaults to the browser's `Notification`; null where there is none. */
  readonly notifications?: NotificationPermissionApi | null;
  /** Shows messages while the page is hidden; the app's service worker unless null (none). */
  readonly worker?: NotificationWorker | null;
  /** Whether the page is hidden now; defaults to `document.visibilityState`. */
  readonly isHidden?: () => boolean;
}

function browserDefault<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function pageIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Push over the local backend: messages arrive on the live socket while the app is open, and the
 * token is a stable id of this installation. While the page is hidden a message is shown as a
 * system notification by the app's service worker (where the rider allowed notifications), as a
 * hosted push service would; its tap comes back as a tapped or launch message. Without a worker,
 * every message is handed to the app. A closed app receives nothing: there is no push service.
 */
export class LocalPush extends PushPort {
  readonly #source: PushSource;
  readonly #storage: SessionStorage | null;
  readonly #notifications: NotificationPermissionApi | null;
  readonly #prompt: PermissionPrompt;
  readonly #worker: NotificationWorker | null;
  readonly #isHidden: () => boolean;
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #tapped: TappedMessages;
  readonly #granted = new Set<() => void>();
  #stopSource: Unsubscribe | null = null;
  #token: string | null = null;

  constructor(source: PushSource, options: LocalPushOptions = {}) {
    super();
    this.#source = source;
    this.#storage =
      options.storage === undefined
        ? browserDefault(() => (typeof window === 'undefined' ? null : window.localStorage))
        : options.storage;
    this.#notifications =
      options.notifications === undefined ? browserNotifications() : options.notifications;
    this.#prompt = new PermissionPrompt(this.#notifications, () => {
      for (const listener of [...this.#granted]) listener();
    });
    if (options.worker === undefined) {
      const container = browserWorkerContainer();
      this.#worker = container ? new ServiceWorkerNotifications(container) : null;
    } else {
      this.#worker = options.worker;
    }
    this.#isHidden = options.isHidden ?? pageIsHidden;
    this.#tapped = new TappedMessages(this.#worker);
  }

  /** Reads the permission without a prompt. */
  async requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.#prompt.answer();
  }

  /** The browser's prompt, inside the rider's tap. */
  override askPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.#prompt.ask();
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Foreground messages are always handed to the app; there is nothing to configure.
  }

  async getToken(): Promise<string | null> {
    if (this.#token) return this.#token;
    let stored: string | null = null;
    try {
      stored = this.#storage?.getItem(INSTALLATION_KEY) ?? null;
    } catch (error) {
      devLog('[Push] installation id read error: ', error);
    }
    if (stored && /^[\w-]{8,200}$/.test(stored)) {
      this.#token = stored;
      return stored;
    }
    const token = `local-${randomId()}`;
    try {
      this.#storage?.setItem(INSTALLATION_KEY, token);
    } catch (error) {
      devLog('[Push] installation id write error: ', error);
    }
    this.#token = token;
    return token;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The installation id never changes while the app runs.
    return () => undefined;
  }

  override onPermissionGranted(listener: () => void): Unsubscribe {
    this.#granted.add(listener);
    return () => {
      this.#granted.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.#foreground.add(listener);
    // One subscription to the socket, however many listeners: a hidden page shows a message once.
    this.#stopSource ??= this.#source.onPush((raw) => this.#received(raw));
    return () => {
      this.#foreground.delete(listener);
      if (this.#foreground.size === 0) {
        this.#stopSource?.();
        this.#stopSource = null;
      }
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#tapped.listen(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.#tapped.initial();
  }

  /** Hands over a notification the rider tapped; with nobody listening yet it waits as the launch message. */
  deliverOpened(message: PushMessage): void {
    this.#tapped.deliver(message);
  }

  /** Records the notification whose tap launched the app. */
  setInitialMessage(message: PushMessage | null): void {
    this.#tapped.setInitial(message);
  }

  #received(raw: unknown): void {
    const message = readPushMessage(raw);
    if (!message) {
      devLog('[Push] unreadable push message');
      return;
    }
    if (this.#worker && this.#isHidden() && this.#notifications?.permission === 'granted') {
      void this.#showInBackground(this.#worker, message);
      return;
    }
    this.#deliverForeground(message);
  }

  async #showInBackground(worker: NotificationWorker, message: PushMessage): Promise<void> {
    let shown = false;
    try {
      shown = await worker.show(message);
    } catch (error) {
      devLog('[Push] system notification failed: ', error);
    }
    // A message that could not be shown is handed to the app rather than lost.
    if (!shown) this.#deliverForeground(message);
  }

  #deliverForeground(message: PushMessage): void {
    for (const listener of [...this.#foreground]) listener(message);
  }
}
