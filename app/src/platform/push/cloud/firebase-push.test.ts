/*
 * Tests the web push adapter without a browser or a messaging service, from permission and token
 * to foreground messages and tapped notifications. One set-up function wires fakes into an adapter
 * and returns them, so a test can change a fake, drive the adapter and then read what the fakes
 * recorded. The adapter starts some work without returning a promise, so tests let pending
 * promises finish before they deliver messages or check results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../core/utils/dev-log';
import type { NotificationWorker } from '../common/service-worker-notifications';
import type { PushMessage } from '../push';
import { FirebasePush, type FirebasePushOptions, type LoadedMessaging } from './firebase-push';
import type { NotificationPermissionApi } from '../common/permission-prompt';

// Drops log lines that some tests provoke on purpose, such as the one for a missing service
// worker.
beforeEach(() => setDevLogSink(() => undefined));

class FakeNotifications implements NotificationPermissionApi {
  readonly #answer: NotificationPermissionApi['permission'];

  constructor(
    public permission: NotificationPermissionApi['permission'],
    answer: NotificationPermissionApi['permission'] = 'granted',
  ) {
    this.#answer = answer;
  }
  /**
   * The answer also becomes the current permission, so a token request made after the prompt sees
   * the rider's choice.
   */
  async requestPermission() {
    this.permission = this.#answer;
    return this.#answer;
  }
}

class FakeWorker implements NotificationWorker {
  launch: unknown = null;
  launchQuestions = 0;
  readonly #opened = new Set<(m: unknown) => void>();
  async show(): Promise<boolean> {
    return true;
  }
  onOpened(listener: (m: unknown) => void) {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  /**
   * `launch` stays set after it is read, so a second null from the adapter shows that it did not
   * ask again.
   */
  async launchMessage(): Promise<unknown> {
    this.launchQuestions += 1;
    return this.launch;
  }
  /**
   * Takes any value, so a test can also send something that is not a message.
   */
  tap(raw: unknown): void {
    for (const listener of this.#opened) listener(raw);
  }
}

/** The messaging SDK as the adapter calls it: tokens handed out in turn, messages pushed. */
function fakeMessaging() {
  const tokenRequests: unknown[] = [];
  const handlers: ((payload: unknown) => void)[] = [];
  const tokens = ['token-1'];
  const sdk = {
    getToken: async (_messaging: unknown, options: unknown) => {
      tokenRequests.push(options);
      // The last token is never used up: with `['a', 'b']` the calls answer a, b, b and so on.
      return tokens.length > 1 ? (tokens.shift() as string) : (tokens[0] as string);
    },
    onMessage: (_messaging: unknown, handler: (payload: unknown) => void) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  // The cast is needed because only the two SDK functions the adapter calls exist here, and both
  // ignore the messaging instance.
  const loaded = { sdk, messaging: {} } as unknown as LoadedMessaging;
  return {
    loaded,
    tokenRequests,
    tokens,
    deliver: (payload: unknown) => handlers.forEach((handler) => handler(payload)),
    handlers,
  };
}

const registration = {} as ServiceWorkerRegistration;
const options = { alert: true, badge: true, sound: true };
/**
 * A zero-delay timer runs after the queued promise callbacks, so the adapter's chain of sign-in
 * check, SDK load and listener registration is complete by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The sign-in session as the adapter reads it: a rider signs in and out when the test says. */
class FakeSession {
  currentUser: { uid: string } | null = null;
  readonly #listeners = new Set<(user: { uid: string } | null) => void>();
  async ready(): Promise<void> {}
  onIdTokenChanged(listener: (user: { uid: string } | null) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  /**
   * Shows whether the adapter has let go of the session once it no longer needs it.
   */
  get listening(): number {
    return this.#listeners.size;
  }
  signIn(uid: string | null): void {
    this.currentUser = uid === null ? null : { uid };
    // Loops over a copy because the adapter unsubscribes from within its own listener when a rider
    // signs in.
    for (const listener of [...this.#listeners]) listener(this.currentUser);
  }
}

/**
 * With no session the adapter treats the rider as signed in, so only the sign-in test passes one.
 */
function setUp(
  permission: NotificationPermissionApi['permission'] = 'granted',
  session: FakeSession | null = null,
) {
  const sdk = fakeMessaging();
  const worker = new FakeWorker();
  // The page stays `visible`, so each `visibilitychange` event counts as a return to the
  // foreground.
  const page = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const load = vi.fn(async () => sdk.loaded);
  const push = new FirebasePush({
    load,
    vapidKey: 'vapid-public-key',
    notifications: new FakeNotifications(permission),
    worker,
    registration: async () => registration,
    visibility: page,
    session: session as FirebasePushOptions['session'],
  });
  const comeBack = () => page.dispatchEvent(new Event('visibilitychange'));
  return { push, sdk, worker, load, comeBack };
}

describe('FirebasePush permission and token', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('answers %s as %s without a prompt', async (permission, answer) => {
    expect(await setUp(permission).push.requestPermission(options)).toBe(answer);
  });

  it('prompts only when asked, and says when the rider allowed it', async () => {
    const kit = setUp('default');
    const granted = vi.fn();
    kit.push.onPermissionGranted(granted);
    // This call only reads the permission, which stays `default`; the token is therefore null and
    // the SDK is not loaded. Only `askPermission` below prompts.
    await kit.push.requestPermission(options);
    expect(await kit.push.getToken()).toBeNull();
    expect(kit.load).not.toHaveBeenCalled();
    expect(await kit.push.askPermission(options)).toBe('authorized');
    expect(granted).toHaveBeenCalledTimes(1);
    expect(await kit.push.getToken()).toBe('token-1');
  });

  it('asks for the token with the VAPID key and the app’s own service worker', async () => {
    const kit = setUp();
    expect(await kit.push.getToken()).toBe('token-1');
    expect(kit.sdk.tokenRequests).toEqual([
      { vapidKey: 'vapid-public-key', serviceWorkerRegistration: registration },
    ]);
  });

  it('has no token where the browser cannot take web push or no worker is registered', async () => {
    // Needs no `registration`, because a null from `load` ends the token read before the worker is
    // looked up.
    const unsupported = new FirebasePush({
      load: async () => null,
      vapidKey: 'k',
      notifications: new FakeNotifications('granted'),
      worker: null,
    });
    expect(await unsupported.getToken()).toBeNull();
    const workerless = new FirebasePush({
      load: async () => fakeMessaging().loaded,
      vapidKey: 'k',
      notifications: new FakeNotifications('granted'),
      worker: null,
      // Here the SDK loads, so the null token comes from the missing registration alone.
      registration: async () => null,
    });
    expect(await workerless.getToken()).toBeNull();
  });

  it('reports a new token found when the app comes back to the foreground, once', async () => {
    const kit = setUp();
    const changes: string[] = [];
    kit.push.onTokenRefresh((token) => changes.push(token));
    // The first read makes `token-1` the known token; without one, the foreground check returns
    // early and reports nothing.
    await kit.push.getToken();
    // Replaces the only token in place. The first return finds `token-2` and reports it; the
    // second reads the same token again and stays silent.
    kit.sdk.tokens.splice(0, 1, 'token-2');
    kit.comeBack();
    await settle();
    kit.comeBack();
    await settle();
    expect(changes).toEqual(['token-2']);
  });
});

describe('FirebasePush before sign-in', () => {
  it('fetches no SDK for a signed-out rider, and listens from the first sign-in', async () => {
    const session = new FakeSession();
    const kit = setUp('granted', session);
    const received: unknown[] = [];
    kit.push.onMessage((m) => received.push(m.data));
    // A second listener that is stopped before sign-in must give up its session subscription,
    // which leaves one of two.
    const stopped = kit.push.onMessage(() => undefined);
    expect(await kit.push.getToken()).toBeNull();
    await settle();
    stopped();
    expect(kit.load).not.toHaveBeenCalled();
    expect(session.listening).toBe(1);
    // A session event without a user must not start the SDK; the sign-in after it does, and ends
    // the subscription.
    session.signIn(null);
    session.signIn('uid-1');
    await settle();
    expect(kit.load).toHaveBeenCalledTimes(1);
    expect(session.listening).toBe(0);
    kit.sdk.deliver({ data: { type: 'trip_started' } });
    expect(received).toEqual([{ type: 'trip_started' }]);
    expect(await kit.push.getToken()).toBe('token-1');
  });
});

describe('FirebasePush messages', () => {
  it('hands on foreground messages with their notification part and data', async () => {
    const kit = setUp();
    const received: PushMessage[] = [];
    kit.push.onMessage((m) => received.push(m));
    // Messages reach only handlers already registered, so a delivery before this wait would be
    // lost.
    await settle();
    kit.sdk.deliver({
      notification: { title: 'Driver on the way', body: 'Amr is 3 minutes away' },
      data: { type: 'trip_accepted', tripId: 't1' },
    });
    kit.sdk.deliver({ data: { type: 'chat_message' } });
    expect(received).toEqual([
      {
        notification: { title: 'Driver on the way', body: 'Amr is 3 minutes away' },
        data: { type: 'trip_accepted', tripId: 't1' },
      },
      { notification: null, data: { type: 'chat_message' } },
    ]);
  });

  it('stops listening when asked, also before the SDK has arrived', async () => {
    const kit = setUp();
    // Stops in the same turn, before the sign-in check has resolved, so no SDK handler is ever
    // registered.
    kit.push.onMessage(() => undefined)();
    await settle();
    expect(kit.sdk.handlers).toHaveLength(0);
    const stop = kit.push.onMessage(() => undefined);
    // This time the handler is registered first, so stopping has to remove it from the SDK.
    await settle();
    stop();
    expect(kit.sdk.handlers).toHaveLength(0);
  });

  it('hands taps from the worker to the tapped-message listeners; an early one waits as the launch message', async () => {
    const kit = setUp();
    const chat = { notification: null, data: { type: 'chat_message', tripId: 't1' } };
    // Nobody listens yet, so the tap is kept and handed out as the launch message.
    kit.worker.tap(chat);
    expect(await kit.push.getInitialMessage()).toEqual(chat);
    const opened: PushMessage[] = [];
    kit.push.onMessageOpenedApp((m) => opened.push(m));
    kit.worker.tap(chat);
    kit.worker.tap('not a message');
    // One entry for three taps: the early one was already taken as the launch message, and the
    // plain text is not a readable message.
    expect(opened).toEqual([chat]);
  });

  it('asks the worker once for the notification that opened the page', async () => {
    const kit = setUp();
    kit.worker.launch = { data: { type: 'trip_cancelled', tripId: 't2' } };
    expect(await kit.push.getInitialMessage()).toEqual({
      notification: null,
      data: { type: 'trip_cancelled', tripId: 't2' },
    });
    // The launch message is handed out once, so a later caller does not handle the same tap again.
    expect(await kit.push.getInitialMessage()).toBeNull();
    expect(kit.worker.launchQuestions).toBe(1);
  });
});
