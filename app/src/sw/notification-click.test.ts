/*
 * Drives handleNotificationClick with fake windows and clients through its two paths. With a
 * window open, the message is posted to the best one; with none, the app is opened and
 * LaunchMessages holds the message until a page asks through launchMessageAnswer or the hold time
 * ends. The handler's promise stays pending during that hold, so those tests start it without
 * awaiting it and ask for the message, or move the clock, before they expect it to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  LAUNCH_HOLD_MS,
  LaunchMessages,
  launchMessageAnswer,
} from './notification-click';
import type { WorkerClients, WorkerNotification, WorkerWindowClient } from './worker-scope';

class FakeWindow implements WorkerWindowClient {
  readonly posted: unknown[] = [];
  focusCalls = 0;
  focusError: Error | null = null;
  constructor(
    readonly id: string,
    readonly focused = false,
    readonly visibilityState: 'hidden' | 'visible' = 'hidden',
  ) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  async focus(): Promise<WorkerWindowClient> {
    // Counted before the refusal, so a rejected focus is still recorded as a call.
    this.focusCalls += 1;
    if (this.focusError) throw this.focusError;
    return this;
  }
}

class FakeClients implements WorkerClients {
  opened: string[] = [];
  /**
   * Null plays a browser that reports no window after opening one, which leaves the held message
   * tied to no id.
   */
  openResult: FakeWindow | null = new FakeWindow('new-window');
  constructor(public windows: FakeWindow[] = []) {}
  async matchAll(): Promise<readonly WorkerWindowClient[]> {
    return this.windows;
  }
  async openWindow(url: string): Promise<WorkerWindowClient | null> {
    this.opened.push(url);
    return this.openResult;
  }
  async get(id: string): Promise<WorkerWindowClient | undefined> {
    return this.windows.find((w) => w.id === id);
  }
  async claim(): Promise<void> {}
}

const push = { notification: { title: 'Driver', body: 'Here' }, data: { type: 'chat_message' } };

/**
 * The default applies only to undefined, so a test can pass null for a notification that carries
 * no data.
 */
function notification(data: unknown = { quorixPush: push }) {
  const shown = { data, closed: false, close: () => (shown.closed = true) };
  return shown satisfies WorkerNotification;
}

// Puts the real clock back, as one test below replaces it and the waiting in others depends on it.
afterEach(() => vi.useRealTimers());

describe('a tap on a notification', () => {
  it('brings the focused app window forward and hands it the message', async () => {
    const background = new FakeWindow('a');
    const focused = new FakeWindow('b', true);
    // The focused window comes second, so taking simply the first one would fail here.
    const clients = new FakeClients([background, focused]);
    const tapped = notification();
    await handleNotificationClick({ clients, appUrl: '/', launches: new LaunchMessages() }, tapped);
    expect(tapped.closed).toBe(true);
    expect(focused.focusCalls).toBe(1);
    expect(focused.posted).toEqual([{ type: 'quorix:notification-opened', message: push }]);
    expect(background.posted).toEqual([]);
    expect(clients.opened).toEqual([]);
  });

  it('prefers a visible window to a hidden one, and still hands over when focus is refused', async () => {
    const hidden = new FakeWindow('a');
    const visible = new FakeWindow('b', false, 'visible');
    // The handler swallows this rejection and posts the message all the same.
    visible.focusError = new Error('Not allowed to focus');
    await handleNotificationClick(
      { clients: new FakeClients([hidden, visible]), appUrl: '/', launches: new LaunchMessages() },
      notification(),
    );
    expect(visible.posted).toHaveLength(1);
    expect(hidden.posted).toEqual([]);
  });

  it('opens the app when none is open and keeps the message for the window it opened', async () => {
    const clients = new FakeClients();
    const launches = new LaunchMessages();
    // Not awaited yet: it resolves only when the message is taken, so awaiting it here would last
    // the whole hold time.
    const done = handleNotificationClick(
      { clients, appUrl: 'https://app.example/', launches },
      notification(),
    );
    await vi.waitFor(() => expect(clients.opened).toEqual(['https://app.example/']));
    // Another window asking gets nothing; the opened one gets the message, once.
    expect(launchMessageAnswer(launches, 'other')).toEqual({
      type: 'quorix:launch-message',
      message: null,
    });
    // Taking the message settles the hold, which lets the handler's promise below resolve.
    expect(launchMessageAnswer(launches, 'new-window').message).toEqual(push);
    await done;
    expect(launchMessageAnswer(launches, 'new-window').message).toBeNull();
  });

  it('gives the message to the first window that asks while the opened one is not known yet', async () => {
    const launches = new LaunchMessages();
    // No openedIn call has tied the message to a window, so any asker may take it. A page can ask
    // before the worker learns its id.
    void launches.hold(push);
    expect(launchMessageAnswer(launches, 'any').message).toEqual(push);
  });

  it('lets the message go when nobody asks in time', async () => {
    vi.useFakeTimers();
    const clients = new FakeClients();
    clients.openResult = null;
    const launches = new LaunchMessages();
    let settled = false;
    void handleNotificationClick({ clients, appUrl: '/', launches }, notification()).then(
      () => (settled = true),
    );
    // One millisecond past the hold. The async form also runs pending promise callbacks, which the
    // handler needs both to reach the hold and to settle after it.
    await vi.advanceTimersByTimeAsync(LAUNCH_HOLD_MS + 1);
    expect(settled).toBe(true);
    expect(launchMessageAnswer(launches, null).message).toBeNull();
  });

  it.each([
    ['no data', null],
    ['data of another kind', { url: '/x' }],
  ])('passes on a notification with %s as no message', async (_name, data) => {
    const window = new FakeWindow('a', true);
    await handleNotificationClick(
      { clients: new FakeClients([window]), appUrl: '/', launches: new LaunchMessages() },
      notification(data),
    );
    // The window still hears of the tap, with a null message, so it comes forward even when there
    // is nothing to hand over.
    expect(window.posted).toEqual([{ type: 'quorix:notification-opened', message: null }]);
  });
});
