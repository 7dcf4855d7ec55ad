import type { Unsubscribe } from '../../core/utils/unsubscribe';

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  /** Data keys of the message (`type`, `tripId`, `title`, `body`, ...). */
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** Push messages and the device's push token. */
export abstract class PushPort {
  /** The permission as it stands; on the web this never prompts (see `askPermission`). */
  abstract requestPermission(options: PresentationOptions): Promise<PushPermission>;
  /**
   * Asks the rider now, where the platform prompts only in a tap: call it from the tap that asks.
   * Platforms that prompt in `requestPermission` answer the same here.
   */
  askPermission(options: PresentationOptions): Promise<PushPermission> {
    return this.requestPermission(options);
  }
  abstract setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The installation's push token, or null when none can be had. */
  abstract getToken(): Promise<string | null>;
  abstract onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  abstract onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the rider tapped while the app ran in the background. */
  abstract onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  abstract getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Calls `listener` when the rider grants permission after `requestPermission` answered "not
   * determined" (on the web, through `askPermission` later on). Platforms that answer the prompt
   * at once never call it.
   */
  onPermissionGranted(_listener: () => void): Unsubscribe {
    return () => undefined;
  }
}
