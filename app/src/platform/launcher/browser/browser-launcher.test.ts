/*
 * Checks which links the launcher accepts and how it opens them, without real navigation. Browser
 * functions are replaced through stub, which records how to undo itself, and afterEach plays those
 * records back. Web links are observed through window.open and phone links through the click on a
 * temporary anchor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './browser-launcher';

const restores: Array<() => void> = [];
function stub(target: object, key: string, value: unknown): void {
  // An own property is put back from its descriptor; one that was absent or inherited is restored
  // by deleting the stub. Both need the stub to be configurable.
  const own = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  restores.push(() => {
    if (own) Object.defineProperty(target, key, own);
    else Reflect.deleteProperty(target, key);
  });
}
afterEach(() => {
  // Undoes the newest stub first, so a key stubbed twice ends with its original value.
  while (restores.length > 0) restores.pop()?.();
});

function pointer(coarse: boolean): void {
  stub(window, 'matchMedia', (query: string) => ({
    matches: coarse && query === '(pointer: coarse)',
    media: query,
  }));
}

describe('BrowserLauncher.canLaunchUrl', () => {
  // Columns are the link, whether the pointer is coarse, and the expected answer. Web links ignore
  // the pointer, tel and sms depend on it, and other schemes or text that is no URL are refused
  // even on a touch device.
  it.each<[string, boolean, boolean]>([
    ['tel:911', true, true],
    ['tel:911', false, false],
    ['sms:+15875550100?body=Hi', true, true],
    ['sms:?body=Hi', false, false],
    ['https://example.test/privacy', false, true],
    ['http://127.0.0.1:8787/terms', false, true],
    ['javascript:alert(1)', true, false],
    ['mailto:help@example.test', true, false],
    ['not a url', true, false],
  ])('%s on a touch device %s: %s', async (url, coarse, expected) => {
    pointer(coarse);
    await expect(new BrowserLauncher().canLaunchUrl(url)).resolves.toBe(expected);
  });
});

describe('BrowserLauncher.launchUrl', () => {
  it('opens a web link in a new tab that cannot reach back to the app', async () => {
    const opened = { opener: window as unknown };
    const open = vi.fn(() => opened);
    stub(window, 'open', open);
    await expect(
      new BrowserLauncher().launchUrl('https://example.test/trips/share/abc'),
    ).resolves.toBe(true);
    // Only two arguments are expected: with a "noopener" feature window.open returns null, which
    // the launcher would take for a blocked window. The opener is cleared afterwards instead.
    expect(open).toHaveBeenCalledWith('https://example.test/trips/share/abc', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window as not launched', async () => {
    stub(window, 'open', () => null);
    await expect(new BrowserLauncher().launchUrl('https://example.test')).resolves.toBe(false);
  });

  it('hands a phone link to the phone without leaving the page', async () => {
    const clicked: string[] = [];
    // A regular function rather than an arrow, because the clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const open = vi.fn();
    stub(window, 'open', open);
    await expect(new BrowserLauncher().launchUrl('tel:911')).resolves.toBe(true);
    await expect(new BrowserLauncher().launchUrl('sms:+15875550100?body=Trip%20ID')).resolves.toBe(
      true,
    );
    expect(clicked).toEqual(['tel:911', 'sms:+15875550100?body=Trip%20ID']);
    expect(open).not.toHaveBeenCalled();
    // The helper anchor must be gone from the page after each launch.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens nothing for a link of another kind', async () => {
    const open = vi.fn();
    stub(window, 'open', open);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(new BrowserLauncher().launchUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});
