import type {
  LaunchMessageAnswer,
  NotificationOpenedMessage,
  ShownPushData,
} from '../platform/push/worker-protocol';
import type { WorkerClients, WorkerNotification, WorkerWindowClient } from './worker-scope';

/** How long a launch message waits for the page the worker opened to ask for it. */
export const LAUNCH_HOLD_MS = 30_000;

/** Where the hosted push service keeps the message of a notification it showed itself. */
export const HOSTED_MESSAGE_KEY = 'FCM_MSG';

/** The push message a shown notification carries; null when it carries none. */
export function pushOfNotification(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return null;
  if ('quorixPush' in data) return (data as ShownPushData).quorixPush ?? null;
  if (HOSTED_MESSAGE_KEY in data) {
    // The service's own record of the message: its notification part and data are the message.
    const hosted: unknown = (data as Record<string, unknown>)[HOSTED_MESSAGE_KEY];
    if (typeof hosted !== 'object' || hosted === null) return null;
    const { notification = null, data: fields = {} } = hosted as Record<string, unknown>;
    return { notification, data: fields };
  }
  return null;
}

interface Held {
  readonly message: unknown;
  /** The window the worker opened for it, once known; any asker may take it before that. */
  clientId: string | null;
  readonly until: number;
  readonly settle: () => void;
}

/**
 * The message of a tapped notification that opened a new window, kept until that window asks for
 * it (the push port's launch message) or the hold time ends.
 */
export class LaunchMessages {
  #held: Held | null = null;

  readonly #now: () => number;
  readonly #holdMs: number;

  constructor(now: () => number = Date.now, holdMs = LAUNCH_HOLD_MS) {
    this.#now = now;
    this.#holdMs = holdMs;
  }

  /** Keeps the message; the promise settles when it is taken or given up (keeps the worker up). */
  hold(message: unknown): Promise<void> {
    this.#held?.settle();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.#release(held), this.#holdMs);
      const held: Held = {
        message,
        clientId: null,
        until: this.#now() + this.#holdMs,
        settle: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.#held = held;
    });
  }

  /** Ties the held message to the window opened for it. */
  openedIn(clientId: string): void {
    if (this.#held) this.#held.clientId = clientId;
  }

  /** The held message for the asking window, at most once; null for any other window. */
  take(clientId: string | null): unknown {
    const held = this.#held;
    if (!held || this.#now() > held.until) {
      if (held) this.#release(held);
      return null;
    }
    if (held.clientId !== null && held.clientId !== clientId) return null;
    this.#release(held);
    return held.message;
  }

  #release(held: Held): void {
    if (this.#held === held) this.#held = null;
    held.settle();
  }
}

/** The window that should take a tap: the focused one, else a visible one, else any. */
function chooseWindow(windows: readonly WorkerWindowClient[]): WorkerWindowClient | null {
  return (
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0] ??
    null
  );
}

export interface NotificationClickDeps {
  readonly clients: WorkerClients;
  /** The app's start address (the worker's scope). */
  readonly appUrl: string;
  readonly launches: LaunchMessages;
}

/**
 * A tap on a notification: brings an open app window forward and hands it the message (its
 * tapped-message path), or opens the app, which then asks for the message as its launch message.
 * Resolves when the work is done, or for an opened window when it has taken the message.
 */
export async function handleNotificationClick(
  deps: NotificationClickDeps,
  notification: WorkerNotification,
): Promise<void> {
  notification.close();
  const message = pushOfNotification(notification.data);
  const windows = await deps.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = chooseWindow(windows);
  if (target) {
    try {
      await target.focus();
    } catch {
      // Some browsers refuse focus; the page still takes the message.
    }
    const opened: NotificationOpenedMessage = { type: 'quorix:notification-opened', message };
    target.postMessage(opened);
    return;
  }
  const taken = deps.launches.hold(message);
  try {
    const window = await deps.clients.openWindow(deps.appUrl);
    if (window) deps.launches.openedIn(window.id);
  } catch (error) {
    // No window came up: nobody will ask for the message.
    deps.launches.take(null);
    throw error;
  }
  await taken;
}

/** The answer to a page asking for the notification that opened it. */
export function launchMessageAnswer(
  launches: LaunchMessages,
  clientId: string | null,
): LaunchMessageAnswer {
  return { type: 'quorix:launch-message', message: launches.take(clientId) };
}
