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
 * The notification permission as the push port answers it. Browsers refuse a prompt that no tap
 * started, so when the rider has not answered yet the prompt waits for their next tap or key, and
 * `onGranted` runs if they allow it then.
 */
export class PermissionPrompt {
  #armed = false;

  readonly #api: NotificationPermissionApi | null;
  readonly #gestureTarget: EventTarget | null;
  readonly #onGranted: () => void;

  constructor(
    api: NotificationPermissionApi | null,
    gestureTarget: EventTarget | null,
    onGranted: () => void,
  ) {
    this.#api = api;
    this.#gestureTarget = gestureTarget;
    this.#onGranted = onGranted;
  }

  get granted(): boolean {
    return this.#api?.permission === 'granted';
  }

  answer(): PushPermission {
    const api = this.#api;
    if (!api) return 'denied';
    const answer = PERMISSION[api.permission] ?? 'notDetermined';
    if (answer === 'notDetermined') this.#arm(api);
    return answer;
  }

  #arm(api: NotificationPermissionApi): void {
    const target = this.#gestureTarget;
    if (this.#armed || !target) return;
    this.#armed = true;
    const ask = (): void => {
      target.removeEventListener('pointerdown', ask);
      target.removeEventListener('keydown', ask);
      api.requestPermission().then(
        (given) => {
          if (given === 'granted') this.#onGranted();
        },
        (error: unknown) => devLog('[Push] permission prompt failed: ', error),
      );
    };
    target.addEventListener('pointerdown', ask);
    target.addEventListener('keydown', ask);
  }
}
