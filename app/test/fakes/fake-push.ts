/*
 * Simulates push messaging without a service: permission, token and launch message are plain
 * fields a test sets, and listeners are held in one set per kind of event. The test then sends
 * events with `deliver`, `tap` and `changeToken`, which call the matching set before they return.
 */
import {
  PushPort,
  type PresentationOptions,
  type PushMessage,
  type PushPermission,
} from '../../src/platform/push/push';
import type { Unsubscribe } from '../../src/core/utils/unsubscribe';

export class FakePush extends PushPort {
  permission: PushPermission = 'authorized';
  /** What the rider answers when asked; null answers as `permission` stands. */
  askAnswer: PushPermission | null = null;
  asked = 0;
  token: string | null = 'push-token-1';
  initialMessage: PushMessage | null = null;
  presentationOptions: PresentationOptions | null = null;
  readonly #message = new Set<(m: PushMessage) => void>();
  readonly #opened = new Set<(m: PushMessage) => void>();
  readonly #token = new Set<(t: string) => void>();
  readonly #granted = new Set<() => void>();

  /**
   * Reports the permission as it stands, without counting in `asked` or using `askAnswer`.
   */
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  override async askPermission(): Promise<PushPermission> {
    this.asked += 1;
    // Only an undecided permission can change: from 'notDetermined', an answer of 'authorized' is
    // stored and announced, while 'denied' stays 'denied' whatever `askAnswer` holds. A second
    // call finds the stored answer and announces nothing again.
    if (this.permission === 'notDetermined' && this.askAnswer) {
      this.permission = this.askAnswer;
      if (this.askAnswer === 'authorized') for (const l of [...this.#granted]) l();
    }
    return this.permission;
  }
  override onPermissionGranted(listener: () => void): Unsubscribe {
    this.#granted.add(listener);
    return () => this.#granted.delete(listener);
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#token.add(listener);
    return () => this.#token.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.#message.add(listener);
    return () => this.#message.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /**
   * Reaches only the listeners present now; a message delivered with none is not kept for later
   * ones.
   */
  deliver(message: PushMessage): void {
    for (const l of [...this.#message]) l(message);
  }
  tap(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
  changeToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    for (const l of [...this.#token]) l(token);
  }
}
