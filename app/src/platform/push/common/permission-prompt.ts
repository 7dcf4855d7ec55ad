import { devLog } from '../../../core/utils/dev-log';
import type { PushPermission } from '../push';

/** The part of the browser's Notification API that the permission answer needs. */
export interface NotificationPermissionApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

const PERMISSION: Record<NotificationPermissionApi['permission'], PushPermission> = {
  granted: 'authorized',
  default: 'notDetermined',
  denied: 'denied',
};

/** The browser's notification permission; none where the browser has no notifications. */
export function browserNotifications(): NotificationPermissionApi | null {
  try {
    return typeof Notification === 'undefined'
      ? null
      : (Notification as unknown as NotificationPermissionApi);
  } catch {
    return null;
  }
}

/**
 * The notification permission as the push port answers it. Reading it never prompts; the prompt
 * comes only from `ask`, which the app calls inside the rider's tap (browsers refuse a prompt no
 * tap started, and riders refuse one that comes without a reason). `onGranted` runs on a yes.
 */
export class PermissionPrompt {
  readonly #api: NotificationPermissionApi | null;
  readonly #onGranted: () => void;

  constructor(api: NotificationPermissionApi | null, onGranted: () => void) {
    this.#api = api;
    this.#onGranted = onGranted;
  }

  get granted(): boolean {
    return this.#api?.permission === 'granted';
  }

  answer(): PushPermission {
    const api = this.#api;
    if (!api) return 'denied';
    return PERMISSION[api.permission] ?? 'notDetermined';
  }

  /** Shows the browser's prompt now, unless the rider has answered already. */
  async ask(): Promise<PushPermission> {
    const api = this.#api;
    if (!api) return 'denied';
    if (api.permission === 'granted') {
      // Allowed meanwhile in the browser's settings: as good as a yes now.
      this.#onGranted();
      return 'authorized';
    }
    if (api.permission !== 'default') return this.answer();
    try {
      const given = await api.requestPermission();
      if (given === 'granted') this.#onGranted();
      return PERMISSION[given] ?? 'notDetermined';
    } catch (error) {
      devLog('[Push] permission prompt failed: ', error);
      return this.answer();
    }
  }
}
