import { describe, expect, it } from 'vitest';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import type { PushMessage } from '../push';
import {
  INSTALLATION_KEY,
  LocalPush,
  type NotificationPermissionApi,
  type PushSource,
} from './local-push';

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

class FakeNotifications implements NotificationPermissionApi {
  prompts = 0;
  constructor(public permission: NotificationPermissionApi['permission']) {}
  async requestPermission() {
    this.prompts += 1;
    this.permission = 'granted';
    return this.permission;
  }
}

const options = { alert: true, badge: true, sound: true };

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
      gestureTarget: new EventTarget(),
    });
    expect(await push.requestPermission(options)).toBe(port);
    expect(api.prompts).toBe(0);
  });

  it('prompts on the next tap when the rider has not answered yet, once', async () => {
    const api = new FakeNotifications('default');
    const target = new EventTarget();
    const push = new LocalPush(new FakeSource(), {
      storage: null,
      notifications: api,
      gestureTarget: target,
    });
    await push.requestPermission(options);
    await push.requestPermission(options);
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('pointerdown'));
    expect(api.prompts).toBe(1);
    expect(await push.requestPermission(options)).toBe('authorized');
  });

  it('answers denied where the browser has no notifications', async () => {
    const push = new LocalPush(new FakeSource(), {
      storage: null,
      notifications: null,
      gestureTarget: null,
    });
    expect(await push.requestPermission(options)).toBe('denied');
  });

  it('keeps one installation token across restarts, and replaces a damaged one', async () => {
    const storage = window.localStorage;
    storage.removeItem(INSTALLATION_KEY);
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
    const push = new LocalPush(source, { storage: null, notifications: null, gestureTarget: null });
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    source.emit('garbage');
    source.emit({ notification: { title: 'Hi', body: 'There' }, data: { type: 'x' } });
    stop();
    source.emit({ data: {} });
    expect(got).toEqual([{ notification: { title: 'Hi', body: 'There' }, data: { type: 'x' } }]);
  });
});
