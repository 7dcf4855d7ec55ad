import {
  riderScaffoldMessengerKey,
  type SnackBarMessenger,
} from '../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { DevicePort } from '../../../platform/device/device';
import type { IdentityPort } from '../../../platform/identity/identity';
import type { PresentationOptions, PushMessage, PushPort } from '../../../platform/push/push';
import type { NotificationsRequests } from '../data/notifications-requests';
import { dataText, foregroundOutcome, pushTitle, tapLocation } from '../domain/push-routing';
import { notificationsTexts } from '../notifications-texts';
import { NotificationService, type NotificationRouter } from './notification-service';

export interface NotificationServiceDeps {
  readonly push: PushPort;
  /** Registers the device's token with the backend. */
  readonly requests: Pick<NotificationsRequests, 'registerPushToken'>;
  /** Tells whether a rider is signed in before a token is sent. */
  readonly identity: IdentityPort;
  /** The buzz and the alert sound of a foreground message. */
  readonly device: DevicePort;
  /** The app-wide snack-bar host unless a test gives its own. */
  readonly messenger?: SnackBarMessenger;
}

type TokenReason = 'init' | 'refresh';

const ALL_ON: PresentationOptions = { alert: true, badge: true, sound: true };

/** The push service over the build's push port, the backend and the app-wide snack-bar host. */
export class NotificationServiceImpl extends NotificationService {
  readonly #push: PushPort;
  readonly #requests: Pick<NotificationsRequests, 'registerPushToken'>;
  readonly #identity: IdentityPort;
  readonly #device: DevicePort;
  readonly #messenger: SnackBarMessenger;
  readonly #subscriptions: Unsubscribe[] = [];
  #router: NotificationRouter | null = null;
  #pending: PushMessage | null = null;
  #init: Promise<void> | null = null;

  constructor(deps: NotificationServiceDeps) {
    super();
    this.#push = deps.push;
    this.#requests = deps.requests;
    this.#identity = deps.identity;
    this.#device = deps.device;
    this.#messenger = deps.messenger ?? riderScaffoldMessengerKey;
  }

  /** Gives the service the app's router; a message tapped before it existed is handled now. */
  override attachRouter(router: NotificationRouter): void {
    this.#router = router;
    const pending = this.#pending;
    if (pending) {
      this.#pending = null;
      this.handleTap(pending);
    }
  }

  /** Starts the service once; never fails (a failed step is logged and ends the start). */
  override init(): Promise<void> {
    this.#init ??= this.#start();
    return this.#init;
  }

  /** Fetches the device's token and registers it for the signed-in rider (on every sign-in). */
  override registerToken(): Promise<void> {
    return this.#refreshToken();
  }

  /** Ends the subscriptions (the app keeps them for its whole life; tests end them). */
  override dispose(): void {
    for (const stop of this.#subscriptions.splice(0)) stop();
  }

  async #start(): Promise<void> {
    try {
      const permission = await this.#push.requestPermission(ALL_ON);
      if (permission === 'authorized' || permission === 'provisional') {
        await this.#refreshToken();
      } else if (permission === 'notDetermined') {
        // The rider is asked in context (the first ride request); a yes then registers the token.
        this.#subscriptions.push(this.#push.onPermissionGranted(() => void this.#refreshToken()));
      }
      await this.#push.setForegroundPresentationOptions(ALL_ON);
      this.#subscriptions.push(this.#push.onMessage((message) => this.handleForeground(message)));
      this.#subscriptions.push(this.#push.onMessageOpenedApp((message) => this.handleTap(message)));
      const initial = await this.#push.getInitialMessage();
      if (initial) this.handleTap(initial);
      this.#subscriptions.push(
        this.#push.onTokenRefresh((token) => void this.#sendTokenToBackend(token, 'refresh')),
      );
    } catch (error) {
      devLog(`FCM init skipped: ${String(error)}`, error);
    }
  }

  async #refreshToken(): Promise<void> {
    try {
      const token = await this.#push.getToken();
      if (token) await this.#sendTokenToBackend(token, 'init');
    } catch (error) {
      devLog(`FCM token init skipped: ${String(error)}`, error);
    }
  }

  async #sendTokenToBackend(token: string, reason: TokenReason): Promise<void> {
    if (!this.#identity.currentUser) {
      devLog(`FCM token ${reason} skipped: no signed-in user`);
      return;
    }
    try {
      await this.#requests.registerPushToken(token);
    } catch (error) {
      devLog(`FCM token ${reason} skipped: ${String(error)}`, error);
    }
  }

  /** `_handleForeground`: a message that arrives while the app is in front. */
  override handleForeground(message: PushMessage): void {
    devLog(`FCM Foreground: ${pushTitle(message)}`);
    this.#device.hapticImpact('medium');
    this.#device.playAlertSound();
    const outcome = foregroundOutcome(message);
    switch (outcome.kind) {
      case 'openTrip':
        this.handleTap(message);
        return;
      case 'silent':
        return;
      case 'snackBar':
        if (!this.#messenger.hasHost()) return;
        this.#messenger.clearSnackBars();
        this.#messenger.showSnackBar({
          message: outcome.text,
          durationMs: outcome.durationMs,
          // A push message is the app's, not the page's: it stays when the rider moves on.
          scope: 'app',
          ...(outcome.openAction
            ? {
                action: {
                  label: notificationsTexts.open,
                  onPressed: () => this.handleTap(message),
                },
                // A bar with an action stays until the rider taps it or dismisses it.
                persistent: true,
              }
            : {}),
        });
        return;
    }
  }

  /** `_handleTap`: a tapped notification opens the page it concerns. */
  override handleTap(message: PushMessage): void {
    const router = this.#router;
    if (!router) {
      // A later tap replaces an earlier one: only the newest still matters to the rider.
      this.#pending = message;
      return;
    }
    const type = dataText(message.data, 'type');
    const tripId = dataText(message.data, 'tripId');
    devLog(`FCM Tapped: ${type ?? 'null'} tripId=${tripId ?? 'null'}`);
    router.go(tapLocation(message.data));
  }
}
