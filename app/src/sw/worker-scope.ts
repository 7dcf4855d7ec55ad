// The parts of the service worker's global scope this worker uses. The app's type settings know
// the page (DOM), not workers, so these few shapes are declared here.

export interface WorkerClient {
  /**
   * Tells the launch-message answer in service-worker.ts which page is asking.
   */
  readonly id: string;
  postMessage(message: unknown): void;
}

export interface WorkerWindowClient extends WorkerClient {
  readonly focused: boolean;
  readonly visibilityState: 'hidden' | 'visible';
  focus(): Promise<WorkerWindowClient>;
}

export interface WorkerClients {
  matchAll(options: {
    type: 'window';
    /**
     * When false, pages this worker does not control yet, such as one loaded before the first
     * worker took over, are left out of the result.
     */
    includeUncontrolled: boolean;
  }): Promise<readonly WorkerWindowClient[]>;
  openWindow(url: string): Promise<WorkerWindowClient | null>;
  get(id: string): Promise<WorkerClient | undefined>;
  claim(): Promise<void>;
}

export interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles; during install, a rejection discards the new
   * worker.
   */
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerNotification {
  readonly data: unknown;
  close(): void;
}

export interface NotificationEvent extends ExtendableEvent {
  readonly notification: WorkerNotification;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: WorkerClient | null;
  /**
   * A reply goes to the first port if the page sent one, else to source; with neither, nothing is
   * sent.
   */
  readonly ports: readonly MessagePort[];
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Must be called while the event is being dispatched, which is why shell.respond gives its
   * promise or nothing at once. Without this call the request goes to the network as usual.
   */
  respondWith(response: Promise<Response>): void;
}

export interface ServiceWorkerScope {
  readonly clients: WorkerClients;
  readonly caches: CacheStorage;
  readonly location: { readonly origin: string };
  /** The link as the browser measures it; not every browser tells. */
  readonly navigator: { readonly connection?: { effectiveType?: string; saveData?: boolean } };
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  /**
   * Ends the wait behind pages of the old build; called only on a SKIP_WAITING message.
   */
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}
