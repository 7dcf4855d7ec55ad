/*
 * Checks who owns a snack bar and when it goes, by drawing a real host and reading the notices
 * from the page. The first group gives each test its own scope and messenger on a fake clock, then
 * raises notices, changes the screen key and advances time through small helpers wrapped in `act`.
 * The last group leaves the key to a real router and view, so its messenger listens to the shared
 * `shownScreen`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../router/router';
import { createMemoryHistory } from '../router/router-history';
import { RouterView } from '../router/router-view';
import { ScreenScope, shownScreen } from './screen-scope';
import { SnackBarHost } from './snack-bar-host';
import { type SnackBarOptions, SnackBarMessenger } from './snack-bar-messenger';
import { notice } from '../../../test/snack-bar';

let scope: ScreenScope;
let messenger: SnackBarMessenger;

beforeEach(() => {
  vi.useFakeTimers();
  scope = new ScreenScope();
  // Notices raised without a `scope` option are owned by this key until a test enters another.
  scope.enter('ride-options');
  messenger = new SnackBarMessenger(scope);
});
afterEach(() => {
  vi.useRealTimers();
});

function show(options: SnackBarOptions) {
  // The assignment happens inside the `act` callback, which runs before `act` returns; the `!`
  // tells the type checker so.
  let handle!: ReturnType<SnackBarMessenger['showSnackBar']>;
  act(() => {
    handle = messenger.showSnackBar(options);
  });
  return handle;
}
const enter = (key: string) => act(() => scope.enter(key));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The host draws every colour but `error` in the status region, so error notices are looked up
 * with `notice('alert')` instead.
 */
const shownText = () => notice('status')?.textContent ?? null;

describe('SnackBarMessenger: a notice belongs to its screen', () => {
  it('replaces the shown notice of the same screen at once, with a timer of its own', async () => {
    render(<SnackBarHost messenger={messenger} />);
    const invalid = show({ message: 'Invalid promo code', color: 'error' });
    advance(3000);
    show({ message: 'This promo code has expired', color: 'error' });
    expect(notice('alert')).toHaveTextContent('This promo code has expired');
    await expect(invalid.closed).resolves.toBe('remove');
    // The second notice starts its own 4000 ms at 3000, so it is still there at 6999 and goes at
    // 7000.
    advance(3999);
    expect(notice('alert')).toBeInTheDocument();
    advance(1);
    expect(notice('alert')).toBeNull();
  });

  it("drops the screen's shown and queued notices when the rider leaves it", async () => {
    render(<SnackBarHost messenger={messenger} />);
    const push = show({ message: 'Driver is on the way', scope: 'app' });
    // Waits behind the app's notice, as the owners differ; the move then drops it from the queue
    // without touching the shown one's timer.
    const tooSoon = show({ message: 'Choose a pickup time at least 10 minutes from now' });
    enter('history');
    await expect(tooSoon.closed).resolves.toBe('remove');
    expect(shownText()).toBe('Driver is on the way');
    advance(4000);
    await expect(push.closed).resolves.toBe('timeout');
    expect(shownText()).toBeNull();
    advance(10_000);
    expect(shownText()).toBeNull();
  });

  it('shows a notice raised after the move on the screen it opened, and keeps app notices', () => {
    render(<SnackBarHost messenger={messenger} />);
    show({ message: 'Request cancelled.', scope: 'app' });
    show({ message: 'Choose a time to reserve' });
    enter('history');
    // Queued under `history` behind the app's notice, it is shown once that one times out at 4000
    // ms, and entering `detail` removes it.
    show({ message: 'Reservation scheduled' });
    expect(shownText()).toBe('Request cancelled.');
    advance(4000);
    expect(shownText()).toBe('Reservation scheduled');
    enter('detail');
    expect(shownText()).toBeNull();
  });

  it('keeps an earlier error of the screen from staying over a later success', () => {
    render(<SnackBarHost messenger={messenger} />);
    show({ message: 'Unable to update name: The server is unavailable', color: 'error' });
    show({ message: 'Profile updated', color: 'success' });
    // The two colours use different regions, so both are checked: the error must leave one as the
    // success enters the other.
    expect(notice('alert')).toBeNull();
    expect(shownText()).toBe('Profile updated');
  });
});

describe('the router view moves the scope with the page on top', () => {
  function Page({ title }: { readonly title: string }) {
    return <h1>{title}</h1>;
  }

  it('drops the notices of a page that is covered or replaced, not those raised after the move', () => {
    const router = new Router({
      routes: [
        { path: '/ride-options', builder: () => <Page title="Ride options" /> },
        { path: '/history', builder: () => <Page title="Trips" /> },
        { path: '/history/:tripId', builder: () => <Page title="Trip detail" /> },
      ],
      history: createMemoryHistory('/ride-options'),
    });
    const appMessenger = new SnackBarMessenger(shownScreen);
    render(
      <>
        <RouterView router={router} />
        <SnackBarHost messenger={appMessenger} />
      </>,
    );
    act(() => void appMessenger.showSnackBar({ message: 'Invalid promo code' }));
    expect(shownText()).toBe('Invalid promo code');
    // Both calls share one `act`: a notice still owned by the old page would be dropped by the
    // move.
    act(() => {
      router.go('/history');
      appMessenger.showSnackBar({ message: 'Reservation scheduled', color: 'success' });
    });
    expect(shownText()).toBe('Reservation scheduled');
    act(() => void router.push('/history/t1'));
    expect(shownText()).toBeNull();
    router.dispose();
  });
});
