import type { PushMessage } from '../../../platform/push/push';

/** The one navigation the service makes: replacing the current location. */
export interface NotificationRouter {
  go(location: string): void;
}

/**
 * Push messages for the rider: registers the device's token with the backend, turns a message
 * that arrives while the app is in front into a snack bar (or, for a finished trip, the completed
 * page), and routes a tapped notification to the page it concerns.
 *
 * The type the root app asks the locator for; its implementation (`NotificationServiceImpl`)
 * comes with the code fetched after the first screen.
 */
export abstract class NotificationService {
  /** Gives the service the app's router; a message tapped before it existed is handled now. */
  abstract attachRouter(router: NotificationRouter): void;
  /** Starts the service once; never fails (a failed step is logged and ends the start). */
  abstract init(): Promise<void>;
  /** Fetches the device's token and registers it for the signed-in rider (on every sign-in). */
  abstract registerToken(): Promise<void>;
  /** Ends the subscriptions (the app keeps them for its whole life; tests end them). */
  abstract dispose(): void;
  /** `_handleForeground`: a message that arrives while the app is in front. */
  abstract handleForeground(message: PushMessage): void;
  /** `_handleTap`: a tapped notification opens the page it concerns. */
  abstract handleTap(message: PushMessage): void;
}
