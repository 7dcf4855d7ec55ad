/*
 * Renders RouterView against the real window history and reads the outcome back from the document,
 * the focus and the address. Before each test the window is put on /home and a fresh router is
 * built on it, and that location gives the first page. `showApp` draws whatever `router` holds
 * when it is called, so a test with its own routes must swap the router first. The small pages
 * drive the router through its hooks, as screens do. Counters and loaded chunks live at module
 * level and outlast a single test, so a test that counts sets its counter to zero itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../utils/dev-log';
import { usePageTitle } from './page-title';
import { type RouteDefinition, Router } from './router';
import { createBrowserHistory } from './router-history';
import {
  PAGE_LOADING_DELAY_MS,
  RouterView,
  lazyPage,
  useBackHandler,
  useIsTopPage,
  useKeepOnBack,
  useRouteState,
  useRouter,
} from './router-view';

/**
 * The count lives in component state alone, so a number that survives a push and a pop proves that
 * the page stayed mounted while it was covered.
 */
function Counter(props: { title: string }) {
  const [count, setCount] = useState(0);
  const router = useRouter();
  const top = useIsTopPage();
  return (
    <main>
      <h1>{props.title}</h1>
      <p>{top ? 'on top' : 'covered'}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => void router.push('/picker')}>
        Open picker
      </button>
    </main>
  );
}

/**
 * Holds its place on back when it is the last page, yet its own button still closes it through
 * `pop`, which hands 'picked' to the push that opened it.
 */
function Picker() {
  useKeepOnBack();
  const router = useRouter();
  return (
    <main>
      <h1>Picker</h1>
      <button type="button" onClick={() => router.pop('picked')}>
        Done
      </button>
    </main>
  );
}

/**
 * The brackets make a missing query value visible: "/trip/t2" reads as "Trip t2 []", because an
 * absent `tab` gives "".
 */
function Trip() {
  const { params, query } = useRouteState();
  return (
    <h1>
      Trip {params['tripId']} [{query.get('tab')}]
    </h1>
  );
}

let shellBacks = 0;

function Shell(props: { path: string; page: ReactNode }) {
  const router = useRouter();
  // On /home the handler declines and the router goes on with the back action. On another tab it
  // moves to /home itself and returns true, so the router does not also close the shell.
  useBackHandler(() => {
    if (props.path === '/home') return false;
    shellBacks += 1;
    router.go('/home');
    return true;
  });
  return (
    <div>
      <nav aria-label="Tabs">{props.path}</nav>
      {props.page}
    </div>
  );
}

const LazyRating = lazyPage(() => import('../../../test/pages/test-lazy-page'), 'TestLazyPage');
const LazyCode = lazyPage(() => import('../../../test/pages/test-lazy-page'), 'TestCodePage');

/** A chunk that arrives when the test opens it. */
const slowChunk = (() => {
  // The Promise constructor runs its callback at once, so `open` is set before the object is
  // returned. The promise stays resolved once opened, so /slow can be seen pending only before
  // that.
  let open!: () => void;
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), arrived };
})();
const SlowPage = lazyPage(async () => {
  await slowChunk.arrived;
  return import('../../../test/pages/test-lazy-page');
}, 'TestLazyPage');

/**
 * The type argument gives the rejected promise the shape of a module with a `Broken` export,
 * though no module ever arrives.
 */
const BrokenPage = lazyPage(
  () => Promise.reject<{ Broken: () => null }>(new Error('chunk missing')),
  'Broken',
);

let countedMounts = 0;
/**
 * React runs a state initializer when a component mounts and not on its later renders, so a page
 * that was thrown away and mounted again would raise the counter.
 */
function Counted() {
  useState(() => (countedMounts += 1));
  return <h1>Counted</h1>;
}

/**
 * Only /home and /wallet sit in the shell. There is no catch-all route, so an unknown path falls
 * to the router's own not-found page.
 */
const routes: readonly RouteDefinition[] = [
  { path: '/', builder: () => <h1>Splash</h1> },
  { path: '/counted', builder: () => <Counted /> },
  {
    shell: (state, page) => <Shell path={state.path} page={page} />,
    routes: [
      { path: '/home', builder: () => <Counter title="Home" /> },
      { path: '/wallet', builder: () => <h1>Wallet</h1> },
    ],
  },
  { path: '/picker', builder: () => <Picker /> },
  { path: '/trip/:tripId', builder: () => <Trip /> },
  { path: '/broken', builder: () => <BrokenPage /> },
  { path: '/rating/:tripId', builder: (s) => <LazyRating tripId={s.params['tripId'] ?? ''} /> },
  { path: '/slow', builder: () => <SlowPage tripId="slow" /> },
  { path: '/code', builder: () => <LazyCode /> },
];

let router: Router;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
  // The null state also wipes what an earlier test's router stored in this entry, so the new
  // router treats /home as a plain deep link.
  window.history.replaceState(null, '', '/home');
  router = new Router({ routes, history: createBrowserHistory() });
});

afterEach(() => {
  // A test that fails halfway could leave the timers faked, and the next one would then hang on
  // its first wait.
  vi.useRealTimers();
  router.dispose();
  restoreLog();
});

/**
 * StrictMode runs effects an extra time on mount in development, so the view's subscriptions and
 * handlers must bear being removed and registered again.
 */
function showApp() {
  render(
    <StrictMode>
      <RouterView router={router} />
    </StrictMode>,
  );
}

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, out of the document while covered', async () => {
    const user = userEvent.setup();
    showApp();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));
    // The promise settles only when the picker closes, so it is kept for later; awaiting it here
    // would never end.
    const opened = router.push('/picker');
    await screen.findByRole('heading', { name: 'Picker' });
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    const covered = document.querySelector('[data-location="/home"]');
    expect(covered).toHaveAttribute('hidden');
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    // Nothing of it can be found: a text it shares with the page on top matches once.
    expect(covered).toBeEmptyDOMElement();
    expect(screen.queryByText('Count 2')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(opened).resolves.toBe('picked');
    // Nothing has clicked the counter since the push, so the 2 can only come from kept state; a
    // remounted page would show "Count 0".
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeVisible();
    expect(screen.getByText('on top')).toBeVisible();
  });

  it('moves the focus to the heading of a page that opens, and back to where it was on return', async () => {
    const user = userEvent.setup();
    showApp();
    // The element itself is kept for the last check: a page mounted anew would have another
    // button, and the identity check would fail.
    const open = screen.getByRole('button', { name: 'Open picker' });
    await user.click(open);
    expect(await screen.findByRole('heading', { name: 'Picker' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(document.activeElement).toBe(open));
  });

  it('names the browser page after the page on screen', async () => {
    function Titled({ name }: { name: string }) {
      usePageTitle(name);
      return <h1>{name}</h1>;
    }
    const titled: RouteDefinition[] = [
      { path: '/', builder: () => <Titled name="Home" /> },
      { path: '/wallet', builder: () => <Titled name="Wallet" /> },
    ];
    // The router from `beforeEach` listens to the same window, so it goes before its successor
    // starts. `afterEach` disposes the new one.
    router.dispose();
    window.history.replaceState(null, '', '/');
    router = new Router({ routes: titled, history: createBrowserHistory() });
    render(<RouterView router={router} />);
    expect(document.title).toBe('Home · Quorix');
    await act(async () => {
      void router.push('/wallet');
    });
    expect(document.title).toBe('Wallet · Quorix');
    // Home is not mounted again here. Its title returns because the effect in `usePageTitle`
    // depends on `current`, which turns true once the page is uncovered.
    act(() => router.pop());
    expect(document.title).toBe('Home · Quorix');
  });

  it('gives pages their params and query', async () => {
    showApp();
    act(() => router.go('/trip/a%20b?tab=chat'));
    expect(await screen.findByRole('heading', { name: 'Trip a b [chat]' })).toBeVisible();
    act(() => router.go('/trip/t2'));
    expect(await screen.findByRole('heading', { name: 'Trip t2 []' })).toBeVisible();
  });

  it('shows "Page not found" for an unknown path, with a way home', async () => {
    const user = userEvent.setup();
    showApp();
    act(() => router.go('/no/such/page'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Go home' }));
    // The way home leads to "/", which is the splash route in this table, and not to the /home
    // tab.
    expect(router.currentLocation).toBe('/');
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeVisible();
  });

  it('keeps the page on screen while the next one loads, with a spinner only when it is slow', async () => {
    // Only these two are faked, so promises still settle and the loading delay passes just when
    // the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showApp();
    act(() => router.go('/slow'));
    const layer = (location: string) => document.querySelector(`[data-location="${location}"]`);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(layer('/home')).toHaveAttribute('inert');
    expect(layer('/slow')).toHaveAttribute('data-pending');
    act(() => {
      vi.advanceTimersByTime(PAGE_LOADING_DELAY_MS);
    });
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(layer('/slow')).not.toHaveAttribute('data-pending');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    // `findByRole` below polls with timers, which would stand still while they are faked.
    vi.useRealTimers();
    await act(async () => slowChunk.open());
    expect(await screen.findByRole('heading', { name: 'Rate trip slow' })).toBeVisible();
  });

  it('keeps the leaving page mounted as it is while the next one loads: its screen starts once', async () => {
    countedMounts = 0;
    showApp();
    act(() => router.go('/counted'));
    expect(await screen.findByRole('heading', { name: 'Counted' })).toBeVisible();
    act(() => router.go('/rating/r1'));
    expect(await screen.findByRole('heading', { name: 'Rate trip r1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Counted' })).toBeNull();
    expect(countedMounts).toBe(1);
  });

  it('swaps pages with no spinner in sight when the chunk comes soon or is cached', async () => {
    const spinners: Element[] = [];
    // A spinner inside a layer marked `data-pending` is out of sight and does not count; one found
    // anywhere else is recorded.
    const watch = new MutationObserver(() => {
      const spinner = document.querySelector('[role="status"]');
      if (spinner && !spinner.closest('[data-pending]')) spinners.push(spinner);
    });
    showApp();
    watch.observe(document.body, { subtree: true, childList: true });
    act(() => router.go('/rating/t7'));
    expect(await screen.findByRole('heading', { name: 'Rate trip t7' })).toBeVisible();
    act(() => router.go('/home'));
    act(() => router.go('/rating/t8'));
    // `getByRole` does not wait: with the chunk already loaded, the page must be there as soon as
    // the `go` returns.
    expect(screen.getByRole('heading', { name: 'Rate trip t8' })).toBeVisible();
    watch.disconnect();
    expect(spinners).toEqual([]);
  });

  it("leaves the focus on a new page's own autofocus field, loaded or cached", async () => {
    const user = userEvent.setup();
    showApp();
    await user.click(screen.getByRole('button', { name: 'Open picker' }));
    act(() => router.go('/code'));
    const field = await screen.findByRole('textbox', { name: 'Code' });
    await waitFor(() => expect(field).toHaveFocus());
    act(() => router.go('/home'));
    act(() => router.go('/code'));
    // The first visit had to wait for the chunk, but now the page appears at once, and the field
    // must win the focus over the heading on that path too.
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveFocus();
  });

  it('keeps a page that fails to load from taking down the pages below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showApp();
    // `void` matters: `act` would wait for a returned promise, and this one settles only when the
    // page closes.
    act(() => void router.push('/broken'));
    expect(
      await screen.findByRole('heading', { name: 'This page could not be loaded' }),
    ).toBeVisible();
    act(() => router.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});

describe('RouterView and the browser back button', () => {
  const back = async () => {
    // The browser moves and fires popstate in a later task, so the short wait inside `act` lets
    // both the move and the router's answer reach the document.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  };

  it('pops the top page; the push resolves with no result', async () => {
    showApp();
    // Starting from 'unset' tells a push that resolved with undefined from one that is still
    // pending.
    let result: unknown = 'unset';
    act(() => {
      void router.push('/trip/t1').then((value) => (result = value));
    });
    expect(window.location.pathname).toBe('/trip/t1');
    await back();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(result).toBeUndefined();
    expect(window.location.pathname).toBe('/home');
  });

  it('lets the shell turn back on a tab into a move to home', async () => {
    showApp();
    // `go` leaves /wallet as the shell's only page, so there is nothing to pop and only the
    // shell's handler can lead to /home.
    act(() => router.go('/wallet'));
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    shellBacks = 0;
    await back();
    expect(shellBacks).toBe(1);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(window.location.pathname).toBe('/home');
  });

  it('pops a shell pushed from outside it, whatever its tab', async () => {
    showApp();
    act(() => router.go('/picker'));
    // The picker is the root, so /wallet opens in a second shell above it. That shell's handler
    // would go to /home, so ending on /picker shows that it was not asked.
    act(() => void router.push('/wallet'));
    await back();
    expect(router.currentLocation).toBe('/picker');
    expect(screen.getByRole('heading', { name: 'Picker' })).toBeVisible();
  });

  it('keeps a page that must not close when it is the last one', async () => {
    showApp();
    act(() => router.go('/picker'));
    await back();
    expect(screen.getByRole('heading', { name: 'Picker' })).toBeVisible();
    // The address is checked as well as the page: the back press has already moved the history, so
    // the router has to move it forward again.
    expect(window.location.pathname).toBe('/picker');
    // The guard is in place again: a second back is held too.
    await back();
    expect(screen.getByRole('heading', { name: 'Picker' })).toBeVisible();
  });
});
