import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type {
  LaunchMessageAnswer,
  LaunchMessageQuestion,
  NotificationOpenedMessage,
  ShownPushData,
} from '../worker-protocol';
import type { PushMessage } from '../push';
import { platformTexts } from '../../platform-texts';

/** System notifications through the app's service worker, and the taps that come back from it. */
export interface NotificationWorker {
  /** Shows the message as a system notification; false when there is no worker to show it. */
  show(message: PushMessage): Promise<boolean>;
  /** Calls `listener` with the raw message of each notification tapped while this page is open. */
  onOpened(listener: (message: unknown) => void): Unsubscribe;
  /** The raw message of the notification whose tap opened this page, or null. */
  launchMessage(): Promise<unknown>;
}

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer extends EventTarget {
  readonly controller: { postMessage(message: unknown, transfer: Transferable[]): void } | null;
  getRegistration(): Promise<
    { showNotification(title: string, options: NotificationOptions): Promise<void> } | undefined
  >;
  startMessages(): void;
}

const ICON = '/icons/icon-192.png';
/** A worker that does not answer in this time holds no launch message for this page. */
export const LAUNCH_ANSWER_TIMEOUT_MS = 3000;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The title and body a system notification shows for the message. */
export function notificationTexts(message: PushMessage): { title: string; body: string } {
  return {
    title:
      message.notification?.title ??
      text(message.data['title']) ??
      platformTexts.push.fallbackTitle,
    body:
      message.notification?.body ?? text(message.data['body']) ?? platformTexts.push.fallbackBody,
  };
}

function isOpenedMessage(data: unknown): data is NotificationOpenedMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type ===
      ('quorix:notification-opened' satisfies NotificationOpenedMessage['type'])
  );
}

function isLaunchAnswer(data: unknown): data is LaunchMessageAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type ===
      ('quorix:launch-message' satisfies LaunchMessageAnswer['type'])
  );
}

/** The browser's service worker of this app as the push adapter's notification worker. */
export class ServiceWorkerNotifications implements NotificationWorker {
  readonly #container: WorkerContainer;
  readonly #answerTimeoutMs: number;

  constructor(container: WorkerContainer, answerTimeoutMs = LAUNCH_ANSWER_TIMEOUT_MS) {
    this.#container = container;
    this.#answerTimeoutMs = answerTimeoutMs;
  }

  async show(message: PushMessage): Promise<boolean> {
    const registration = await this.#container.getRegistration();
    if (!registration) return false;
    const { title, body } = notificationTexts(message);
    const data: ShownPushData = {
      quorixPush: { notification: message.notification, data: message.data },
    };
    await registration.showNotification(title, { body, icon: ICON, data });
    return true;
  }

  onOpened(listener: (message: unknown) => void): Unsubscribe {
    const onMessage = (event: Event): void => {
      const data: unknown = (event as MessageEvent).data;
      if (isOpenedMessage(data)) listener(data.message);
    };
    this.#container.addEventListener('message', onMessage);
    // Messages from the worker wait in a queue until the page says it listens.
    this.#container.startMessages();
    return () => this.#container.removeEventListener('message', onMessage);
  }

  launchMessage(): Promise<unknown> {
    const worker = this.#container.controller;
    // Only a page the worker controls can have been opened by it.
    if (!worker || typeof MessageChannel === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const finish = (message: unknown): void => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(message);
      };
      const timer = setTimeout(() => finish(null), this.#answerTimeoutMs);
      channel.port1.onmessage = (event) => {
        const data: unknown = event.data;
        finish(isLaunchAnswer(data) ? data.message : null);
      };
      const question: LaunchMessageQuestion = { type: 'quorix:launch-message?' };
      try {
        worker.postMessage(question, [channel.port2]);
      } catch {
        finish(null);
      }
    });
  }
}

/** The page's service-worker container, or null where the browser has none (or blocks it). */
export function browserWorkerContainer(): WorkerContainer | null {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    return navigator.serviceWorker as unknown as WorkerContainer;
  } catch {
    return null;
  }
}
