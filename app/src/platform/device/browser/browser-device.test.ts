/*
 * Exercises BrowserDevice against faked browser features, since a test document can't vibrate,
 * play sound or offer an installation. Each case swaps in a global through `stub`, builds a
 * device, and checks either what the fake received or what the returned promise settled to. `stub`
 * pushes an undo step onto the shared `restores` list, which `afterEach` empties so that no fake
 * reaches the next case. Page-driven behaviour is triggered by dispatching real events on `window`
 * or `document`, so the device has to exist before the event fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevice } from './browser-device';

const restores: Array<() => void> = [];
/**
 * Shadows a property on the object itself. Where the original is inherited from a prototype there
 * is no own descriptor, so undoing means deleting the shadow. `configurable: true` is what lets a
 * later stub or the undo step redefine the property.
 */
function stub(target: object, key: string, value: unknown): void {
  const own = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  restores.push(() => {
    if (own) Object.defineProperty(target, key, own);
    else Reflect.deleteProperty(target, key);
  });
}
afterEach(() => {
  // Undoes in reverse order, which matters when a key is stubbed twice: for `vibrate` below, the
  // second undo step puts back the first fake, and the first step then removes it.
  while (restores.length > 0) restores.pop()?.();
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
});

const build = { appVersion: '1.4.0', appBuildNumber: '27' };

describe('BrowserDevice', () => {
  it('vibrates briefly for a haptic impact, and does nothing without vibration', () => {
    const vibrate = vi.fn(() => true);
    stub(navigator, 'vibrate', vibrate);
    new BrowserDevice(build).hapticImpact('medium');
    expect(vibrate).toHaveBeenCalledWith(20);
    stub(navigator, 'vibrate', undefined);
    expect(() => new BrowserDevice(build).hapticImpact('heavy')).not.toThrow();
  });

  // Rejects when called, not when the table is built, so no rejection is left unhandled before a
  // case uses it.
  const refused = {
    writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
  };
  // Columns: case name, clipboard object, whether the `copy` command succeeds, and whether the
  // whole copy should resolve.
  it.each<[string, unknown, boolean, boolean]>([
    ['written', { writeText: async () => undefined }, false, true],
    ['refused, copied by selection', refused, true, true],
    ['refused both ways', refused, false, false],
    ['no clipboard, copied by selection', undefined, true, true],
    ['no clipboard, nor a selection copy', undefined, false, false],
  ])('copies to the clipboard: %s', async (_case, clipboard, selectionCopies, ok) => {
    stub(navigator, 'clipboard', clipboard);
    let copied: string | null = null;
    stub(document, 'execCommand', (command: string) => {
      if (command === 'copy' && selectionCopies) {
        // The text must be read while the command runs, because the temporary textarea is gone by
        // the time the promise settles.
        copied = document.querySelector('textarea')?.value ?? null;
      }
      return command === 'copy' && selectionCopies;
    });
    const copy = new BrowserDevice(build).copyToClipboard('Trip ID: t1');
    if (ok) await expect(copy).resolves.toBeUndefined();
    else await expect(copy).rejects.toBeInstanceOf(Error);
    if (selectionCopies) expect(copied).toBe('Trip ID: t1');
    // Holds for the failing rows too: a refused copy may not leave its textarea in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('gives the app name and the build settings as app info', async () => {
    await expect(new BrowserDevice(build).appInfo()).resolves.toEqual({
      appName: 'Quorix Rider',
      version: '1.4.0',
      buildNumber: '27',
    });
  });

  it('calls back when the page becomes visible, until unsubscribed', () => {
    let state: DocumentVisibilityState = 'hidden';
    // This stub only registers the undo step; the next line replaces its fixed value with a getter
    // that follows `state`.
    stub(document, 'visibilityState', undefined);
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    const listener = vi.fn();
    const stop = new BrowserDevice(build).onForeground(listener);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Of three events, the first comes while hidden and the third after `stop`, so just the second
    // counts.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean]>([
    ['allowed', { lock: async () => undefined }, true],
    [
      'not allowed here',
      { lock: () => Promise.reject(new DOMException('No', 'NotSupportedError')) },
      false,
    ],
    ['no orientation API', undefined, false],
  ])('locks portrait: %s', async (_case, orientation, ok) => {
    stub(screen, 'orientation', orientation);
    const lock = new BrowserDevice(build).lockPortrait();
    if (ok) await expect(lock).resolves.toBeUndefined();
    else await expect(lock).rejects.toBeInstanceOf(Error);
  });

  it('locks to portrait, both ways up', async () => {
    const lock = vi.fn(async () => undefined);
    stub(screen, 'orientation', { lock });
    await new BrowserDevice(build).lockPortrait();
    // In the Screen Orientation API `portrait` admits the upside-down position as well, unlike
    // `portrait-primary`.
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('sets the theme colour in one meta element', () => {
    const device = new BrowserDevice(build);
    device.setSystemBars({ themeColor: '#ffffff' });
    device.setSystemBars({ themeColor: '#111827' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#111827']);
  });

  it('plays the alert tone only once the rider has touched the page', () => {
    const started: number[] = [];
    const param = { value: 0, setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() };
    class FakeAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      createOscillator() {
        return {
          type: '',
          frequency: { value: 0 },
          connect: vi.fn(),
          // Records each scheduled start, so the length of `started` tells how many oscillators
          // were played.
          start: (t: number) => started.push(t),
          stop: vi.fn(),
        };
      }
      createGain() {
        return { gain: param, connect: vi.fn() };
      }
    }
    stub(window, 'AudioContext', FakeAudioContext);
    const device = new BrowserDevice(build);
    device.playAlertSound();
    // No gesture has been dispatched yet, so the first request must schedule nothing.
    expect(started).toEqual([]);
    window.dispatchEvent(new Event('pointerdown'));
    device.playAlertSound();
    expect(started).toHaveLength(1);
  });

  it('stays silent where the browser has no Web Audio', () => {
    stub(window, 'AudioContext', undefined);
    const device = new BrowserDevice(build);
    window.dispatchEvent(new Event('keydown'));
    expect(() => device.playAlertSound()).not.toThrow();
  });
});

describe('BrowserDevice installation', () => {
  /** The browser's offer, as Chromium fires it; the rider answers `outcome`. */
  function offer(outcome: 'accepted' | 'dismissed') {
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => undefined),
      userChoice: Promise.resolve({ outcome }),
    });
    return event;
  }

  it.each([
    ['accepted', true],
    ['dismissed', false],
  ] as const)('keeps the offer for the app, and prompts once (%s)', async (outcome, installed) => {
    const device = new BrowserDevice(build);
    const changes = vi.fn();
    device.onInstallOfferChange(changes);
    expect(device.installOffered).toBe(false);
    const event = offer(outcome);
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(device.installOffered).toBe(true);
    await expect(device.promptInstall()).resolves.toBe(installed);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // The offer is used up whichever way the rider answers, so a dismissal also clears it.
    expect(device.installOffered).toBe(false);
    await expect(device.promptInstall()).resolves.toBe(false);
    // One call for each change of `installOffered`: false to true on the event, then true to false
    // on the prompt.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('drops the offer once the app is installed', () => {
    const device = new BrowserDevice(build);
    window.dispatchEvent(offer('accepted'));
    window.dispatchEvent(new Event('appinstalled'));
    expect(device.installOffered).toBe(false);
  });
});
