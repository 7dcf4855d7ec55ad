import type { Unsubscribe } from '../utils/unsubscribe';
import type { LiveConnectionSource, LiveConnectionState } from './live-connection';

/** What the rider is told of the connection: nothing, "You're offline" or "Reconnecting…". */
export type ConnectivityStatus = 'online' | 'offline' | 'reconnecting';

/** The browser's side: whether it has a network, and its `online` and `offline` events. */
export interface NetworkSource {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's own network state and events. */
export function browserNetwork(): NetworkSource {
  return {
    get onLine() {
      return navigator.onLine;
    },
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

export interface ConnectivityDeps {
  readonly network: NetworkSource;
  readonly live: LiveConnectionSource;
  /**
   * How long a live connection lost while the device stays online may be down before it is
   * shown: a refused token is renewed in a moment and needs no word.
   */
  readonly graceMs?: number;
}

/** The default of `ConnectivityDeps.graceMs`. */
export const RECONNECTING_GRACE_MS = 1000;

/**
 * The app's one view of its connection, joining the browser's network state and the live
 * connection's. Offline wins; online with the live connection down reads as reconnecting, at once
 * when the device has just come back, after a short grace otherwise.
 */
export class ConnectivityService {
  readonly #network: NetworkSource;
  readonly #live: LiveConnectionSource;
  readonly #graceMs: number;
  readonly #listeners = new Set<() => void>();
  readonly #stops: Unsubscribe[] = [];
  #online: boolean;
  #status: ConnectivityStatus;
  /** The device was offline, and the live connection has not been back since. */
  #afterOffline = false;
  #graceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ConnectivityDeps) {
    this.#network = deps.network;
    this.#live = deps.live;
    this.#graceMs = deps.graceMs ?? RECONNECTING_GRACE_MS;
    this.#online = deps.network.onLine;
    this.#status = this.#online ? 'online' : 'offline';
    this.#afterOffline = !this.#online;
    const online = () => this.#networkChanged(true);
    const offline = () => this.#networkChanged(false);
    this.#network.addEventListener('online', online);
    this.#network.addEventListener('offline', offline);
    this.#stops.push(
      () => this.#network.removeEventListener('online', online),
      () => this.#network.removeEventListener('offline', offline),
      this.#live.onConnectionStateChange(() => this.#update()),
    );
    this.#update();
  }

  get status(): ConnectivityStatus {
    return this.#status;
  }

  /** Calls `listener` after every change of `status`. */
  subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#cancelGrace();
    this.#listeners.clear();
  }

  #networkChanged(online: boolean): void {
    this.#online = online;
    if (!online) this.#afterOffline = true;
    this.#update();
  }

  #update(): void {
    if (!this.#online) {
      this.#cancelGrace();
      this.#set('offline');
      return;
    }
    const live: LiveConnectionState = this.#live.connectionState;
    // A connection being opened again is still lost; only the very first one is waited for quietly.
    const lost =
      live === 'down' ||
      (live === 'connecting' && (this.#afterOffline || this.#status === 'reconnecting'));
    if (!lost) {
      this.#cancelGrace();
      if (live !== 'connecting') this.#afterOffline = false;
      this.#set('online');
      return;
    }
    if (this.#afterOffline || this.#status === 'reconnecting') {
      this.#cancelGrace();
      this.#set('reconnecting');
      return;
    }
    this.#graceTimer ??= setTimeout(() => {
      this.#graceTimer = null;
      if (this.#online && this.#live.connectionState === 'down') this.#set('reconnecting');
    }, this.#graceMs);
  }

  #cancelGrace(): void {
    if (this.#graceTimer !== null) clearTimeout(this.#graceTimer);
    this.#graceTimer = null;
  }

  #set(status: ConnectivityStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#listeners]) listener();
  }
}
