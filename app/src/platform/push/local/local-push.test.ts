import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { PushMessage } from '../push';
import {
  INSTALLATION_KEY,
  LocalPush,
  type LocalPushOptions,
  type NotificationPermissionApi,
  type PushSource,
} from './local-push';
import type { NotificationWorker } from '../common/service-worker-notifications';

class FakeSource implements PushSource {
  readonly listeners = new Set<(m: unknown) => void>();
  onPush(listener: (m: unknown) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(message: unknown): void {
    for (const l of this.listeners) l(message);
  }
}

/**
 * Behaves like a browser whose rider gives a preset answer: the prompt stores that answer as the
 * current permission, so later reads see it. The prompt counter reveals any needless second
 * prompt.
 */
class FakeNotifications implements NotificationPermissionApi {
  prompts = 0;
  readonly #answer: NotificationPermissionApi['permission'];

  constructor(
    public permission: NotificationPermissionApi['permission'],
    answer: NotificationPermissionApi['permission'] = 'granted',
  ) {
    this.#answer = answer;
  }
  async requestPermission() {
    this.prompts += 1;
    this.permission = this.#answer;
    return this.permission;
  }
}

/** The app's service worker as the adapter sees it: what it showed, and taps to send back. */
class FakeWorker implements NotificationWorker {
  readonly shown: PushMessage[] = [];
  showResult: boolean | Error = true;
  launch: unknown = null;
  launchQuestions = 0;
  readonly #opened = new Set<(m: unknown) => void>();

  async show(message: PushMessage): Promise<boolean> {
    // The Error check has to come first: an Error object is truthy and would otherwise be recorded
    // as shown.
    if (this.showResult instanceof Error) throw this.showResult;
    if (this.showResult) this.shown.push(message);
    return this.showResult;
  }
  onOpened(listener: (m: unknown) => void) {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  async launchMessage(): Promise<unknown> {
    this.launchQuestions += 1;
    return this.launch;
  }
  tap(raw: unknown): void {
    for (const listener of this.#opened) listener(raw);
  }
}

const options = { alert: true, badge: true, sound: true };

let restoreLog: () => void;
beforeEach(() => {
  // Several cases feed in unreadable input or failures on purpose, so log output is swallowed and
  // the previous sink restored afterwards.
  restoreLog = setDevLogSink(() => {});
});
afterEach(() => restoreLog());

describe('LocalPush', () => {
  it.each([
    ['granted', 'authorized'],
    ['default', 'notDetermined'],
    ['denied', 'denied'],
  ] as const)('reads a %s permission as %s without a prompt', async (browser, port) => {
    const api = new FakeNotifications(browser);
    const push = new LocalPush(new FakeSource(), {
      storage: null,
      notifications: api,
    });
    expect(await push.requestPermission(options)).toBe(port);
    expect(api.prompts).toBe(0);
  });

  it('prompts only when asked, and not again once the rider has answered', async () => {
    const api = new FakeNotifications('default');
    const push = new LocalPush(new FakeSource(), { storage: null, notifications: api });
    await push.requestPermission(options);
    // A tap on the page must not trigger a prompt by itself; only askPermission may.
    document.dispatchEvent(new Event('pointerdown'));
    expect(api.prompts).toBe(0);
    expect(await push.askPermission(options)).toBe('authorized');
    // The first call moved the fake's permission to granted, so this one answers from it and the
    // counter stays at 1.
    expect(await push.askPermission(options)).toBe('authorized');
    expect(api.prompts).toBe(1);
  });

  it('answers denied where the browser has no notifications', async () => {
    const push = new LocalPush(new FakeSource(), { storage: null, notifications: null });
    expect(await push.requestPermission(options)).toBe('denied');
    expect(await push.askPermission(options)).toBe('denied');
  });

  it('keeps one installation token across restarts, and replaces a damaged one', async () => {
    const storage = window.localStorage;
    storage.removeItem(INSTALLATION_KEY);
    // Each new adapter on the same storage plays an app restart, so the token can match only if it
    // was stored.
    const first = await new LocalPush(new FakeSource(), { storage }).getToken();
    expect(first).toMatch(/^local-/);
    expect(await new LocalPush(new FakeSource(), { storage }).getToken()).toBe(first);
    storage.setItem(INSTALLATION_KEY, '<bad token>');
    const replaced = await new LocalPush(new FakeSource(), { storage }).getToken();
    expect(replaced).not.toBe('<bad token>');
    expect(storage.getItem(INSTALLATION_KEY)).toBe(replaced);
  });

  it('hands foreground messages over decoded, skipping unreadable ones', () => {
    const source = new FakeSource();
    const push = new LocalPush(source, { storage: null, notifications: null });
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    source.emit('garbage');
    source.emit({ notification: { title: 'Hi', body: 'There' }, data: { type: 'x' } });
    stop();
    source.emit({ data: {} });
    // Three messages were emitted: the string is unreadable and the last comes after stop(), so
    // one remains.
    expect(got).toEqual([{ notification: { title: 'Hi', body: 'There' }, data: { type: 'x' } }]);
  });
});

const chat = { notification: { title: 'Driver', body: 'Here' }, data: { type: 'chat_message' } };

/**
 * Builds an adapter for which showing through the worker is possible: page hidden, permission
 * granted, worker present. The given options are spread last and override these defaults one at a
 * time. Nothing listens until a test calls listen or listenOpened, which lets tests place events
 * before the first listener.
 */
function withWorker(options: Partial<LocalPushOptions> & { hidden?: boolean } = {}) {
  const source = new FakeSource();
  const worker = new FakeWorker();
  let hidden = options.hidden ?? true;
  const push = new LocalPush(source, {
    storage: null,
    notifications: new FakeNotifications('granted'),
    worker,
    // Reads the variable at call time, so setHidden takes effect on an adapter that already
    // exists.
    isHidden: () => hidden,
    ...options,
  });
  const received: PushMessage[] = [];
  const opened: PushMessage[] = [];
  return {
    source,
    worker,
    push,
    received,
    opened,
    listen: () => push.onMessage((m) => received.push(m)),
    listenOpened: () => push.onMessageOpenedApp((m) => opened.push(m)),
    setHidden: (value: boolean) => (hidden = value),
  };
}

describe('LocalPush while the page is hidden', () => {
  it('has the worker show a message instead of handing it to the app, once for all listeners', async () => {
    const kit = withWorker();
    kit.listen();
    kit.listen();
    kit.source.emit(chat);
    // Showing goes through an asynchronous worker call, so the result has to be awaited here,
    // unlike the visible delivery below.
    await vi.waitFor(() => expect(kit.worker.shown).toEqual([chat]));
    expect(kit.received).toEqual([]);
    kit.setHidden(false);
    kit.source.emit(chat);
    // Two listeners get one copy each of the second message, while the worker's count stays at the
    // one from the hidden phase.
    expect(kit.received).toEqual([chat, chat]);
    expect(kit.worker.shown).toHaveLength(1);
  });

  // Each row breaks one condition for showing a notification, and the message must then reach the
  // app rather than be lost. The last column is what the fake worker's show does: return true,
  // return false or throw. It has no effect in the first three rows, where the worker should not
  // be asked at all.
  it.each<[string, Partial<LocalPushOptions>, boolean | Error]>([
    ['notifications are not allowed', { notifications: new FakeNotifications('default') }, true],
    ['the browser has no notifications', { notifications: null }, true],
    ['the browser has no service worker', { worker: null }, true],
    ['the worker cannot show it', {}, false],
    ['showing it fails', {}, new Error('No active worker')],
  ])('hands the message to the app when %s', async (_name, options, showResult) => {
    const kit = withWorker(options);
    kit.worker.showResult = showResult;
    kit.listen();
    kit.source.emit(chat);
    await vi.waitFor(() => expect(kit.received).toEqual([chat]));
    expect(kit.worker.shown).toEqual([]);
  });

  it('stops listening to the socket when the last listener goes', () => {
    const kit = withWorker({ hidden: false });
    const stopOne = kit.listen();
    const stopTwo = kit.listen();
    stopOne();
    // The adapter stays subscribed to its source while one listener is left, so the count goes
    // from 1 to 0 only with the second stop.
    expect(kit.source.listeners.size).toBe(1);
    stopTwo();
    expect(kit.source.listeners.size).toBe(0);
  });
});

describe('LocalPush taps that come back from the worker', () => {
  it('hands a tapped notification to the tapped-message listeners, skipping unreadable ones', () => {
    const kit = withWorker();
    kit.listenOpened();
    kit.worker.tap('garbage');
    kit.worker.tap(chat);
    expect(kit.opened).toEqual([chat]);
  });

  it('keeps a tap that arrives before anyone listens as the launch message', async () => {
    const kit = withWorker();
    kit.worker.tap(chat);
    expect(await kit.push.getInitialMessage()).toEqual(chat);
    // The first read took the kept tap and cleared it. This one finds nothing kept, and the fake
    // worker's launch message is null.
    expect(await kit.push.getInitialMessage()).toBeNull();
  });

  it('asks the worker once for the notification that opened the page', async () => {
    const kit = withWorker();
    kit.worker.launch = { data: { type: 'trip_cancelled', tripId: 't1' } };
    expect(await kit.push.getInitialMessage()).toEqual({
      notification: null,
      data: { type: 'trip_cancelled', tripId: 't1' },
    });
    expect(await kit.push.getInitialMessage()).toBeNull();
    // The second read must return null without repeating the question, since the worker's answer
    // still holds the same message and would deliver it twice.
    expect(kit.worker.launchQuestions).toBe(1);
  });

  it('reads an unreadable launch message as none', async () => {
    const kit = withWorker();
    kit.worker.launch = ['not', 'a', 'message'];
    expect(await kit.push.getInitialMessage()).toBeNull();
  });
});

describe('LocalPush permission given after launch', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('tells its listeners when the prompt answers %s', async (answer, calls) => {
    const push = new LocalPush(new FakeSource(), {
      storage: null,
      notifications: new FakeNotifications('default', answer),
      worker: null,
    });
    const granted = vi.fn();
    push.onPermissionGranted(granted);
    // Reading an undecided permission neither prompts nor notifies, so the count checked below
    // comes from askPermission alone.
    expect(await push.requestPermission(options)).toBe('notDetermined');
    await push.askPermission(options);
    expect(granted).toHaveBeenCalledTimes(calls);
  });
});
