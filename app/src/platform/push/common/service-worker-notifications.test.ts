/*
 * Exercises the page's side of service-worker notifications against an in-memory container:
 * showing a message, choosing its texts, passing on taps and asking for the launch message. The
 * container is a real EventTarget and the launch tests go through a real MessageChannel, so only
 * the worker itself is simulated. Registration and controller both start out absent, and a test
 * has to assign the one its path depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';
import {
  notificationTexts,
  ServiceWorkerNotifications,
  type WorkerContainer,
} from './service-worker-notifications';

/**
 * Unwraps the promise of getRegistration and drops undefined, so the fake follows the interface
 * when its shape changes.
 */
type Registration = NonNullable<Awaited<ReturnType<WorkerContainer['getRegistration']>>>;

/** `navigator.serviceWorker` in memory: its registration, its controller and its messages. */
class FakeContainer extends EventTarget implements WorkerContainer {
  controller: WorkerContainer['controller'] = null;
  registration: Registration | undefined = undefined;
  started = 0;
  async getRegistration() {
    return this.registration;
  }
  startMessages(): void {
    this.started += 1;
  }
  /**
   * dispatchEvent runs listeners synchronously, which lets the tap test check its results without
   * waiting.
   */
  fromWorker(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const chat: PushMessage = {
  notification: { title: 'Driver', body: 'Here' },
  data: { type: 'chat_message', tripId: 't1' },
};

describe('ServiceWorkerNotifications', () => {
  it('shows a message through the registration, carrying the message for its tap', async () => {
    const container = new FakeContainer();
    const showNotification = vi.fn(async () => {});
    container.registration = { showNotification };
    expect(await new ServiceWorkerNotifications(container).show(chat)).toBe(true);
    expect(showNotification).toHaveBeenCalledWith('Driver', {
      body: 'Here',
      icon: '/icons/icon-192.png',
      data: { quorixPush: chat },
    });
  });

  it('shows nothing without a registration', async () => {
    expect(await new ServiceWorkerNotifications(new FakeContainer()).show(chat)).toBe(false);
  });

  it.each<[string, PushMessage, { title: string; body: string }]>([
    ['the notification part', chat, { title: 'Driver', body: 'Here' }],
    [
      'the data',
      { notification: null, data: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B' },
    ],
    [
      'nothing',
      { notification: null, data: { title: 4 } },
      { title: 'Quorix', body: 'New update received.' },
    ],
  ])('takes its texts from %s', (_name, message, texts) => {
    expect(notificationTexts(message)).toEqual(texts);
  });

  it('passes on the taps the worker reports, and nothing else it says', () => {
    const container = new FakeContainer();
    const taps: unknown[] = [];
    const stop = new ServiceWorkerNotifications(container).onOpened((m) => taps.push(m));
    expect(container.started).toBe(1);
    container.fromWorker({ type: 'quorix:notification-opened', message: chat });
    container.fromWorker({ type: 'something-else', message: chat });
    container.fromWorker('noise');
    stop();
    container.fromWorker({ type: 'quorix:notification-opened', message: chat });
    // Of the four messages sent, the wrong type, the bare string and the one after stop() are
    // dropped, leaving one.
    expect(taps).toEqual([chat]);
  });

  it('asks the controlling worker for the launch message over a channel', async () => {
    const container = new FakeContainer();
    const questions: unknown[] = [];
    container.controller = {
      postMessage(message, transfer) {
        questions.push(message);
        const port = transfer[0] as MessagePort;
        // Answering from inside postMessage works because launchMessage sets its port handler
        // before it posts the question, and ports deliver asynchronously.
        port.postMessage({ type: 'quorix:launch-message', message: chat });
      },
    };
    expect(await new ServiceWorkerNotifications(container).launchMessage()).toEqual(chat);
    expect(questions).toEqual([{ type: 'quorix:launch-message?' }]);
  });

  it('has no launch message without a controlling worker, or when it does not answer', async () => {
    expect(await new ServiceWorkerNotifications(new FakeContainer()).launchMessage()).toBeNull();
    const silent = new FakeContainer();
    silent.controller = { postMessage: () => undefined };
    // The 10 ms limit replaces the 3000 ms default, so the silent worker resolves to null quickly.
    expect(await new ServiceWorkerNotifications(silent, 10).launchMessage()).toBeNull();
  });
});
