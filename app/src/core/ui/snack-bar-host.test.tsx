/*
 * Exercises the snack bar host together with a real messenger and announcer: messages go in
 * through these two, and the checks read the drawn page and the reason a handle's `closed` promise
 * gives. Time is faked, so a notice's life can be stepped to the millisecond. Tests render the
 * host before showing anything, and `show` and `advance` wrap their work in `act` so the page is
 * up to date when they return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcer } from './announcer';
import { SnackBarHost } from './snack-bar-host';
import { SnackBarMessenger } from './snack-bar-messenger';

let messenger: SnackBarMessenger;
let announcer: Announcer;

beforeEach(() => {
  // Faked before the host renders, so timers started for a notice run on the clock that `advance`
  // moves.
  vi.useFakeTimers();
  // A new messenger and announcer per test keep a notice left showing or queued from reaching the
  // next one.
  messenger = new SnackBarMessenger();
  announcer = new Announcer();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderHost() {
  return render(<SnackBarHost messenger={messenger} announcer={announcer} />);
}

function show(options: Parameters<SnackBarMessenger['showSnackBar']>[0]) {
  // The callback given to `act` assigns this before `act` returns, which the compiler can't see;
  // hence the `!`.
  let handle!: ReturnType<SnackBarMessenger['showSnackBar']>;
  act(() => {
    handle = messenger.showSnackBar(options);
  });
  return handle;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SnackBarHost and messenger', () => {
  // Only an error goes to the assertive alert region; the other three colors share the polite
  // status region.
  it.each([
    ['error', 'alert'],
    ['success', 'status'],
    ['warning', 'status'],
    ['default', 'status'],
  ] as const)('draws a %s snack bar inside the %s live region', (color, role) => {
    renderHost();
    const region = screen.getByRole(role);
    // The region is there before the notice, so screen readers hear the notice arrive.
    expect(region).toBeEmptyDOMElement();
    show({ message: 'Hello', color });
    expect(region).toHaveTextContent('Hello');
    expect(region.querySelector('[data-color]')).toHaveAttribute('data-color', color);
  });

  it('reads out announcements politely or at once, the same text again, and empties after', () => {
    renderHost();
    const polite = screen.getByRole('status');
    const assertive = screen.getByRole('alert');
    expect(polite).toHaveAttribute('aria-live', 'polite');
    expect(assertive).toHaveAttribute('aria-live', 'assertive');
    act(() => announcer.announce("You're offline"));
    // Keeps the node itself, since the text is equal both times and could not show a replacement.
    const first = polite.firstElementChild;
    expect(polite).toHaveTextContent("You're offline");
    act(() => announcer.announce("You're offline"));
    // A new node each time, or the repeated text would not be read again.
    expect(polite.firstElementChild).not.toBe(first);
    act(() => announcer.announce('Enter a valid number', 'assertive'));
    expect(assertive).toHaveTextContent('Enter a valid number');
    advance(10_000);
    expect(polite).toBeEmptyDOMElement();
    expect(assertive).toBeEmptyDOMElement();
  });

  it('closes after 4 seconds by default, or after the given duration', async () => {
    renderHost();
    const first = show({ message: 'Default' });
    // 3999 + 1 ms pins the close to exactly 4000: still drawn one millisecond before, gone on it.
    advance(3999);
    expect(screen.getByText('Default')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Default')).not.toBeInTheDocument();
    await expect(first.closed).resolves.toBe('timeout');

    show({ message: 'Six', durationMs: 6000 });
    // 5999 ms is well past the default 4000, so the notice still standing shows that its own
    // duration replaced the default.
    advance(5999);
    expect(screen.getByText('Six')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Six')).not.toBeInTheDocument();
  });

  it('queues a message of another owner until the shown one closes; its timer starts when shown', () => {
    renderHost();
    // The `app` scope sets this owner apart from the next message, which names none; that
    // difference makes the second wait.
    show({ message: 'First', scope: 'app' });
    show({ message: 'Second' });
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    advance(4000);
    expect(screen.getByText('Second')).toBeInTheDocument();
    // Second appeared at 4000 ms, so it lasts until 8000; counted from when it was raised, it
    // would be gone by now, at 7999.
    advance(3999);
    expect(screen.getByText('Second')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
  });

  it('runs the action once and closes', async () => {
    renderHost();
    const onPressed = vi.fn();
    const handle = show({ message: 'Card required', action: { label: 'Wallet', onPressed } });
    fireEvent.click(screen.getByRole('button', { name: 'Wallet' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Card required')).not.toBeInTheDocument();
    await expect(handle.closed).resolves.toBe('action');
  });

  it('keeps a persistent snack bar until it is dismissed', async () => {
    renderHost();
    const handle = show({
      message: 'Stays',
      persistent: true,
      action: { label: 'Open', onPressed: () => {} },
    });
    advance(60_000);
    expect(screen.getByText('Stays')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Stays')).not.toBeInTheDocument();
    await expect(handle.closed).resolves.toBe('dismiss');
  });

  it('lets a persistent snack bar give way to a newer message, which would never show else', async () => {
    renderHost();
    const handle = show({
      message: 'Driver arrived: Open',
      persistent: true,
      action: { label: 'Open', onPressed: () => {} },
    });
    // No clock step here: the newer message must replace the persistent one at once, and the older
    // handle then reports 'remove' rather than 'dismiss' or 'timeout'.
    show({ message: 'Tip sent', color: 'success' });
    expect(screen.getByText('Tip sent')).toBeInTheDocument();
    expect(screen.queryByText('Driver arrived: Open')).not.toBeInTheDocument();
    await expect(handle.closed).resolves.toBe('remove');
  });

  it('removeCurrentSnackBar shows the next; clearSnackBars drops the queue too', () => {
    renderHost();
    show({ message: 'One', scope: 'app' });
    show({ message: 'Two' });
    act(() => messenger.removeCurrentSnackBar());
    expect(screen.getByText('Two')).toBeInTheDocument();
    // Has another owner than Two, so it waits in the queue, where `clearSnackBars` has to drop it
    // as well.
    show({ message: 'Three', scope: 'app' });
    act(() => messenger.clearSnackBars());
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    advance(10_000);
    expect(screen.queryByText('Three')).not.toBeInTheDocument();
  });

  it('tells whether a host is mounted', () => {
    expect(messenger.hasHost()).toBe(false);
    const { unmount } = renderHost();
    expect(messenger.hasHost()).toBe(true);
    unmount();
    expect(messenger.hasHost()).toBe(false);
  });
});
