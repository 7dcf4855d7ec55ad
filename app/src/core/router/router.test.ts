/*
 * Exercises the router without rendering: a memory history takes the browser's place, and the
 * stack is read back as text through `paths`. The router changes its stack at once, but moves
 * through the history run in later tasks, so tests await `settle` before they check where a back
 * or forward press ended. Index 0 of a fresh history is the router's guard entry and index 1 its
 * first page, which is why so many checks expect index 1. Routers that do not come from `build`
 * are added to `routers` by hand, so that `afterEach` disposes them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../utils/dev-log';
import { type Listenable, type RouteDefinition, type RouteState, Router } from './router';
import { registerOverlayBack } from '../ui/overlay-back';
import { createMemoryHistory, type MemoryHistory, type RouterHistory } from './router-history';

const page = () => null;
/**
 * The two trip patterns cannot be confused, since a pattern matches only paths with the same
 * number of segments: /trip/t1 has two and /trip/t1/completed has three.
 */
const routes: readonly RouteDefinition[] = [
  { path: '/', builder: page },
  { path: '/login', builder: page },
  { path: '/private', builder: page },
  {
    shell: (_state, child) => child,
    routes: [
      { path: '/home', builder: page },
      { path: '/wallet', builder: page },
    ],
  },
  { path: '/picker', builder: page },
  { path: '/options', builder: page },
  { path: '/trip/:tripId', builder: page },
  { path: '/trip/:tripId/completed', builder: page },
];

/**
 * `fire` calls its listeners synchronously, so a test can check the stack on the line after it.
 */
class Signal implements Listenable {
  readonly #listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  fire() {
    for (const listener of this.#listeners) listener();
  }
}

let routers: Router[] = [];
let log: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  log = [];
  // The sink collects the log lines so a test can look for a message; `restoreLog` puts the former
  // sink back.
  restoreLog = setDevLogSink((line) => log.push(line));
});
afterEach(() => {
  for (const router of routers) router.dispose();
  routers = [];
  restoreLog();
});

/**
 * `initial` is the history's sole entry when the router starts. The router then adds its guard, so
 * a build on /home leaves two entries, both at /home.
 */
function build(
  options: {
    initial?: string;
    redirect?: (state: RouteState) => string | null;
    refresh?: Listenable;
  } = {},
): { router: Router; history: MemoryHistory } {
  const history = createMemoryHistory(options.initial ?? '/');
  const router = new Router({
    routes,
    history,
    redirect: options.redirect,
    refresh: options.refresh,
  });
  routers.push(router);
  return { router, history };
}

/** Lets the memory history's moves (a task each) and the router's answers to them run. */
async function settle(): Promise<void> {
  // One turn is not enough: a back press takes one task, and the router may answer with a move of
  // its own, which needs another.
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Brackets mark a shell with its tab pages: "[/home /wallet]" is one stack entry holding two
 * pages, while "[/home]" followed by "/picker" is two entries.
 */
const paths = (router: Router) =>
  router.stack.map((entry) =>
    entry.kind === 'shell'
      ? `[${entry.pages.map((p) => p.state.location).join(' ')}]`
      : entry.state.location,
  );

describe('Router stack operations', () => {
  it('go replaces the whole stack; push adds; pop hands its result to the push', async () => {
    const { router } = build();
    router.go('/home');
    const opened = router.push<string>({ location: '/picker', extra: { service: 'ride' } });
    expect(router.currentLocation).toBe('/picker');
    expect(router.currentState.extra).toEqual({ service: 'ride' });
    expect(router.canPop()).toBe(true);
    router.pop('chosen');
    await expect(opened).resolves.toBe('chosen');
    expect(paths(router)).toEqual(['[/home]']);
    expect(router.canPop()).toBe(false);

    // A page closed by `go` still settles its push, with undefined, so a caller waiting for a
    // result is not left hanging.
    const second = router.push('/picker');
    router.go('/trip/t1');
    await expect(second).resolves.toBeUndefined();
    expect(paths(router)).toEqual(['/trip/t1']);
  });

  it('ignores pop on the last page', () => {
    const { router } = build();
    router.go('/options');
    // Popping the only page would leave nothing to show, so the call changes nothing.
    router.pop(true);
    expect(paths(router)).toEqual(['/options']);
  });

  it('popOr pops when a page is below, else goes to its location', () => {
    const { router } = build();
    router.go('/home');
    void router.push('/picker');
    // With /home below, `popOr` pops and its argument goes unused. In the second half the picker
    // stands alone, so the argument becomes the new stack.
    router.popOr('/options');
    expect(paths(router)).toEqual(['[/home]']);

    router.go('/picker');
    router.popOr('/options');
    expect(paths(router)).toEqual(['/options']);
  });

  it('gives params decoded and query values, "" when missing', () => {
    const { router } = build();
    // The path is split before it is decoded, so the "%2F" stays inside its segment and the id
    // becomes "a/b c". In the query, "%2B" gives a plus sign, where a bare one would read as a
    // space.
    router.go('/trip/a%2Fb%20c/completed?x=1&phone=%2B20');
    const state = router.currentState;
    expect(state.path).toBe('/trip/a%2Fb%20c/completed');
    expect(state.location).toBe('/trip/a%2Fb%20c/completed?x=1&phone=%2B20');
    expect(state.params).toEqual({ tripId: 'a/b c' });
    expect(state.query.get('phone')).toBe('+20');
    // `tripId` is a path parameter and the query knows nothing of it, hence "".
    expect(state.query.get('tripId')).toBe('');
  });

  it('shows a not-found entry for an unknown path', () => {
    const { router } = build();
    router.go('/nowhere?x=1');
    const top = router.stack[0];
    // A shell would make this expression false and an empty stack would too, so null proves a page
    // entry that has no route.
    expect(top?.kind === 'page' && top.route).toBeNull();
    expect(router.currentLocation).toBe('/nowhere?x=1');
  });

  it('notifies subscribers after every change', () => {
    const { router } = build();
    const seen: string[] = [];
    // The listener reads the location while it is being told, so a notice sent before the change
    // would record the old page. The move to /login comes after `stop` and leaves no trace.
    const stop = router.subscribe(() => seen.push(router.currentLocation));
    router.go('/home');
    void router.push('/picker');
    router.pop();
    stop();
    router.go('/login');
    expect(seen).toEqual(['/home', '/picker', '/home']);
  });
});

describe('Router shell stack', () => {
  it('pushes tab paths inside the shell when the shell is on top', () => {
    const { router } = build();
    router.go('/home');
    // The shell is on top, so the tab joins its pages and the stack still has one entry.
    void router.push('/wallet');
    expect(paths(router)).toEqual(['[/home /wallet]']);
    router.pop();
    expect(paths(router)).toEqual(['[/home]']);
  });

  it('puts a tab path pushed from outside the shell in a new shell above the stack', async () => {
    const { router } = build();
    router.go('/home');
    // The picker now covers the shell, so /wallet cannot join it and gets a second shell on top.
    // Popping that shell's only page removes the shell as well, and the result still reaches the
    // push.
    void router.push('/picker');
    const wallet = router.push<boolean>({ location: '/wallet', extra: { autoAddCard: true } });
    expect(paths(router)).toEqual(['[/home]', '/picker', '[/wallet]']);
    expect(router.canPop()).toBe(true);
    router.pop(true);
    await expect(wallet).resolves.toBe(true);
    expect(paths(router)).toEqual(['[/home]', '/picker']);
  });

  it('keeps the shell entry when going from tab to tab', () => {
    const { router } = build();
    router.go('/home');
    // The id identifies the entry: as long as it stays the same, a tab change replaces the page
    // inside the shell and not the shell around it.
    const shellId = router.stack[0]?.id;
    router.go('/wallet');
    expect(router.stack[0]?.id).toBe(shellId);
    expect(paths(router)).toEqual(['[/wallet]']);
  });
});

describe('Router redirect', () => {
  // A small sign-in gate. Signed out, everything but /login leads to /login; signed in, /login
  // leads to /home. Each target is accepted on the next check, so the redirects end after one
  // step.
  function auth(initialSignedIn: boolean) {
    let signedIn = initialSignedIn;
    const seen: string[] = [];
    const refresh = new Signal();
    const redirect = (state: RouteState) => {
      seen.push(state.path);
      if (!signedIn && state.path !== '/login') return '/login';
      if (signedIn && state.path === '/login') return '/home';
      return null;
    };
    return {
      redirect,
      refresh,
      seen,
      signIn: (value: boolean) => {
        // The flag changes before the signal fires, because the redirect reads it during `fire`.
        signedIn = value;
        refresh.fire();
      },
    };
  }

  it('applies to the first location (a deep link) and to every navigation', () => {
    const a = auth(false);
    const { router, history } = build({ initial: '/private?x=1', redirect: a.redirect });
    expect(router.currentLocation).toBe('/login');
    // The target of a redirect is checked in its turn: /private gives /login, and /login gives
    // null, which ends the chain.
    expect(a.seen).toEqual(['/private', '/login']);
    expect(history.location).toBe('/login');
    void router.push('/trip/t1');
    // A redirected push is still a push, so a second /login lies on top of the first.
    expect(paths(router)).toEqual(['/login', '/login']);
  });

  it('re-runs when the refresh signal fires', () => {
    const a = auth(true);
    const { router } = build({ initial: '/home', redirect: a.redirect, refresh: a.refresh });
    void router.push('/picker');
    // Nothing has changed for the redirect, so the pushed picker stays. After signing out the
    // whole stack gives way to /login, and signing in again brings /home without the picker.
    a.refresh.fire();
    expect(paths(router)).toEqual(['[/home]', '/picker']);
    a.signIn(false);
    expect(paths(router)).toEqual(['/login']);
    a.signIn(true);
    expect(paths(router)).toEqual(['[/home]']);
  });

  it('stops a redirect loop and keeps a throwing redirect from blocking navigation', () => {
    // The two paths point at each other for ever. Which of them the router stops on depends on its
    // limit, so either is accepted.
    const loop = build({ redirect: (s) => (s.path === '/login' ? '/private' : '/login') });
    expect(['/login', '/private']).toContain(loop.router.currentLocation);
    expect(log).toContainEqual(expect.stringContaining('Too many redirects'));
    // The redirect already throws for the first location, inside `build`; a throw counts as no
    // redirect, so both that start and the later `go` succeed.
    const throwing = build({
      redirect: () => {
        throw new Error('boom');
      },
    });
    throwing.router.go('/options');
    expect(throwing.router.currentLocation).toBe('/options');
  });
});

describe('Router and the history', () => {
  it('keeps a guard entry, then one entry per page; go replaces, push adds', async () => {
    const { router, history } = build({ initial: '/home' });
    expect(history.entries).toEqual(['/home', '/home']);
    void router.push('/picker');
    void router.push('/options');
    expect(history.entries).toEqual(['/home', '/home', '/picker', '/options']);
    router.go('/trip/t1');
    await settle();
    // `go` steps back from index 3 to index 1 and replaces the entry there. The old entries ahead
    // remain until the next push, so only those up to the current one are compared.
    expect(history.entries.slice(0, history.index + 1)).toEqual(['/home', '/trip/t1']);
  });

  it('pops the top page on back; the push resolves with no result', async () => {
    const { router, history } = build({ initial: '/home' });
    const opened = router.push('/picker');
    history.back();
    await settle();
    await expect(opened).resolves.toBeUndefined();
    expect(paths(router)).toEqual(['[/home]']);
    expect(history.index).toBe(1);
  });

  it('closes the newest open sheet or dialog on back before it pops a page', async () => {
    const { router, history } = build({ initial: '/home' });
    void router.push('/picker');
    const closed: string[] = [];
    // The dialog is unregistered before any back press, which leaves the sheet and 'top'. The
    // first press closes 'top', the second the sheet, and only the third pops the picker. Each
    // callback is used up by its press, and the history is put back so the next press can be
    // caught.
    registerOverlayBack(() => closed.push('sheet'));
    const dropDialog = registerOverlayBack(() => closed.push('dialog'));
    dropDialog();
    registerOverlayBack(() => closed.push('top'));
    history.back();
    await settle();
    expect(closed).toEqual(['top']);
    expect(paths(router)).toEqual(['[/home]', '/picker']);
    history.back();
    await settle();
    history.back();
    await settle();
    expect(closed).toEqual(['top', 'sheet']);
    expect(paths(router)).toEqual(['[/home]']);
  });

  it('moves the history back when a page pops itself', async () => {
    const { router, history } = build({ initial: '/home' });
    void router.push('/picker');
    void router.push('/options');
    // Both pops happen before the history has moved at all, and together they must take it from
    // index 3 to index 1.
    router.pop();
    router.pop();
    await settle();
    expect(history.index).toBe(1);
    expect(history.location).toBe('/home');
    void router.push('/wallet');
    // Had the history stayed behind, the entries of the closed pages would still lie between /home
    // and /wallet.
    expect(history.entries).toEqual(['/home', '/home', '/wallet']);
  });

  it('stays on the last page when a back handler or keep-on-back holds it', async () => {
    const { router, history } = build({ initial: '/picker' });
    // The id of the top stack entry, which for a tab is the shell's and not the tab page's.
    // Handlers are registered under that id.
    const top = () => router.stack[router.stack.length - 1]?.id ?? '';
    const release = router.registerKeepOnBack(top());
    history.back();
    await settle();
    expect(router.currentLocation).toBe('/picker');
    // The back press went down to the guard at 0, and the router moved forward again to the page's
    // own entry.
    expect(history.index).toBe(1);
    expect(history.location).toBe('/picker');
    release();

    router.go('/wallet');
    const shellId = top();
    let handled = 0;
    // The handler navigates and then returns true, so the router's return from the guard and the
    // handler's `go` must agree on one entry, index 1.
    router.registerBackHandler(shellId, () => {
      handled += 1;
      router.go('/home');
      return true;
    });
    history.back();
    await settle();
    expect(handled).toBe(1);
    expect(paths(router)).toEqual(['[/home]']);
    expect(history.location).toBe('/home');
    expect(history.index).toBe(1);
  });

  it('pops a keep-on-back page when a page is below it', async () => {
    const { router, history } = build({ initial: '/home' });
    void router.push('/picker');
    // Keep-on-back holds a page only when it is the last one; here /home is below, so back closes
    // the picker as usual.
    router.registerKeepOnBack(router.stack[1]?.id ?? '');
    history.back();
    await settle();
    expect(paths(router)).toEqual(['[/home]']);
  });

  it('consults a shell handler only when the shell is the root page', async () => {
    const { router, history } = build({ initial: '/picker' });
    void router.push('/wallet');
    let asked = 0;
    // This handler would keep the shell if it were asked. The shell is not the root page, so the
    // pop goes ahead without it.
    router.registerBackHandler(router.stack[1]?.id ?? '', () => {
      asked += 1;
      return true;
    });
    history.back();
    await settle();
    expect(asked).toBe(0);
    expect(paths(router)).toEqual(['/picker']);
  });

  it('leaves through the guard on back from a last page that may close', async () => {
    const { router, history } = build({ initial: '/options' });
    history.back();
    await settle();
    // Nothing before the guard here, so the browser stays on it, showing the same page.
    expect(history.index).toBe(0);
    expect(history.location).toBe('/options');
    expect(router.currentLocation).toBe('/options');
    void router.push('/picker');
    // The push starts from the guard at index 0, so the router first has to give /options its own
    // entry again. Without that, the picker would take the page's place right after the guard.
    expect(history.entries).toEqual(['/options', '/options', '/picker']);
  });

  it('undoes a forward move onto a page that was closed', async () => {
    const { router, history } = build({ initial: '/home' });
    void router.push('/picker');
    history.back();
    await settle();
    // The picker's entry is still ahead in the history although the page is gone. The router does
    // not open it again but moves back to /home at index 1.
    history.forward();
    await settle();
    expect(paths(router)).toEqual(['[/home]']);
    expect(history.index).toBe(1);
  });

  it('undoes a forward move onto a page that a go has closed', async () => {
    const { router, history } = build({ initial: '/home' });
    void router.push('/picker');
    void router.push('/options');
    router.go('/trip/t1');
    await settle();
    // After the `go`, the old /picker entry still lies at index 2, and the forward press lands on
    // it.
    history.forward();
    await settle();
    expect(paths(router)).toEqual(['/trip/t1']);
    expect(history.index).toBe(1);
    expect(history.location).toBe('/trip/t1');
  });

  it('treats an entry it did not write as a deep link', async () => {
    const history = createMemoryHistory('/options');
    // Both entries carry a null state, so neither bears the router's mark. One back press passes
    // the guard and reaches /options, which opens as a fresh stack with nothing to pop.
    history.push('/trip/t9?a=1', null);
    const router = new Router({ routes, history });
    routers.push(router);
    expect(router.currentLocation).toBe('/trip/t9?a=1');
    history.back();
    await settle();
    expect(router.currentLocation).toBe('/options');
    expect(router.canPop()).toBe(false);
  });
});

describe('Router after a reload', () => {
  // The state a router leaves with an entry. The session 'old' stands for an earlier page load,
  // and the index counts from the guard: guard 0, /home 1, /picker 2.
  const oldMark = (index: number, id: string) => ({ quorixRouter: { session: 'old', index, id } });

  /** The entries an earlier page load left (guard, /home, /picker), reloaded on /picker. */
  function reloaded(before: readonly string[]) {
    const history = createMemoryHistory('/home', { before });
    // Turns the entry the history was created with into the guard. With one outside entry before
    // it, the guard sits at history index 1 and /picker at 3.
    history.replace('/home', oldMark(0, 'guard'));
    history.push('/home', oldMark(1, 'p1'));
    history.push('/picker', oldMark(2, 'p2'));
    const router = new Router({ routes, history });
    routers.push(router);
    return { router, history };
  }

  it('keeps its place, and one back on the last page leaves past the older entries', async () => {
    const { router, history } = reloaded(['/elsewhere']);
    expect(router.currentLocation).toBe('/picker');
    void router.push('/options');
    history.back();
    await settle();
    expect(router.currentLocation).toBe('/picker');
    // The new router holds only /picker, so this press leaves the app: the router passes over the
    // older /home and guard in the same press, down to /elsewhere at index 0.
    history.back();
    await settle();
    expect(history.location).toBe('/elsewhere');
    expect(history.index).toBe(0);
  });

  it('comes back to its own entries when nothing is before the older ones', async () => {
    const { router, history } = reloaded([]);
    // Here the guard is the very first entry, so leaving is impossible and the router climbs back
    // to /picker at index 2. The way down and up takes several moves, hence two waits.
    history.back();
    await settle();
    await settle();
    expect(router.currentLocation).toBe('/picker');
    expect(history.location).toBe('/picker');
    expect(history.index).toBe(2);
    // The guard is in place again: a page opened now is one back press away.
    void router.push('/options');
    history.back();
    await settle();
    expect(router.currentLocation).toBe('/picker');
  });
});

describe('Router extras in the history state', () => {
  it("keeps a page's extra over a reload, also past a redirect that restores the page", async () => {
    const extra = { serviceType: 'delivery', pickupLat: 51.05 };
    const { router, history } = build({ initial: '/home' });
    void router.push({ location: '/picker', extra });
    // The next page load reads the entry the browser is on.
    let loading = true;
    let restoreTo: { location: string; extra: unknown } | null = null;
    const signal = new Signal();
    // A second router on the same history plays the next page load and reads the extra from the
    // stored state.
    const again = new Router({
      routes,
      history,
      refresh: signal,
      redirect: (state) => {
        // While loading, the wanted page is remembered and "/" is shown in its place; letting "/"
        // itself through keeps the redirect from looping. Once `loading` is false, "/" leads to
        // the remembered target, extra included.
        if (loading && state.path !== '/') {
          restoreTo = { location: state.location, extra: state.extra };
          return '/';
        }
        return !loading && state.path === '/' ? restoreTo : null;
      },
    });
    routers.push(again);
    expect(again.currentLocation).toBe('/');
    loading = false;
    signal.fire();
    expect(again.currentLocation).toBe('/picker');
    expect(again.currentState.extra).toEqual(extra);
    await settle();
    // A third load checks that the restored page wrote its extra back into the history and did not
    // just hold it in memory.
    const reloadedAgain = new Router({ routes, history });
    routers.push(reloadedAgain);
    expect(reloadedAgain.currentState.extra).toEqual(extra);
  });

  it('leaves out an extra the history cannot keep, and reloads the page without it', () => {
    const history = createMemoryHistory('/home');
    // As the browser does, a state that is no plain value is refused.
    const cloning: RouterHistory = {
      get location() {
        return history.location;
      },
      get state() {
        return history.state;
      },
      push: (location, state) => history.push(location, structuredClone(state)),
      replace: (location, state) => history.replace(location, structuredClone(state)),
      go: (delta) => history.go(delta),
      listen: (listener) => history.listen(listener),
    };
    const router = new Router({ routes, history: cloning });
    routers.push(router);
    // The extra holds a function, so storing it fails, yet the push must still move the history to
    // /picker.
    void router.push({ location: '/picker', extra: { onDone: () => {} } });
    expect(history.location).toBe('/picker');
    const reloaded = new Router({ routes, history });
    routers.push(reloaded);
    expect(reloaded.currentLocation).toBe('/picker');
    expect(reloaded.currentState.extra).toBeUndefined();
  });
});

describe('Router.replace', () => {
  it('swaps the top page in place: same history depth, the page below stays', async () => {
    const { router, history } = build({ initial: '/home' });
    const opened = router.push('/trip/t1');
    const id = router.stack[1]?.id;
    router.replace('/trip/t2?x=1');
    expect(paths(router)).toEqual(['[/home]', '/trip/t2?x=1']);
    // Both locations match /trip/:tripId, so the entry keeps its id and only its state changes.
    // /options is another route, so it gets a new id, and the push that opened the old page
    // resolves.
    expect(router.stack[1]?.id).toBe(id);
    expect(history.entries).toEqual(['/home', '/home', '/trip/t2?x=1']);
    router.replace('/options');
    expect(router.stack[1]?.id).not.toBe(id);
    await expect(opened).resolves.toBeUndefined();
    // With /options taken away, the shell is on top, so /wallet joins it as a second page. The
    // history keeps its three entries all the same.
    router.replace('/wallet');
    expect(paths(router)).toEqual(['[/home /wallet]']);
    expect(history.entries).toEqual(['/home', '/home', '/wallet']);
  });

  it('keeps the shell when it replaces its only tab page', () => {
    const { router } = build({ initial: '/home' });
    const shellId = router.stack[0]?.id;
    // The replaced page is the shell's only one. Removing it as `pop` does would take the shell
    // along, and the id would change.
    router.replace('/wallet');
    expect(router.stack[0]?.id).toBe(shellId);
    expect(paths(router)).toEqual(['[/wallet]']);
  });
});
