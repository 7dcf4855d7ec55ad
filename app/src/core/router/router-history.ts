import type { Unsubscribe } from '../utils/unsubscribe';

/** The session history the router drives: the browser's, or a memory one in tests. */
export interface RouterHistory {
  /** Path, query and hash of the current entry. */
  readonly location: string;
  /** The state object stored with the current entry. */
  readonly state: unknown;
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  /** Moves through the entries; the listeners hear of it later, as with the browser. */
  go(delta: number): void;
  /** Called after every move through the entries (the browser's popstate). */
  listen(listener: () => void): Unsubscribe;
  /** True when no entry is before the current one, false when one is, undefined when unknown. */
  readonly atStart?: boolean | undefined;
}

/** The browser's history of this window. */
export function createBrowserHistory(win: Window = window): RouterHistory {
  // The router puts back each page's own scroll position; the browser's would fight it.
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';
  return {
    get location() {
      return win.location.pathname + win.location.search + win.location.hash;
    },
    get state() {
      return win.history.state as unknown;
    },
    push: (location, state) => win.history.pushState(state, '', location),
    replace: (location, state) => win.history.replaceState(state, '', location),
    go: (delta) => win.history.go(delta),
    get atStart() {
      // The navigation API lists only this origin's entries: only when they are all the entries
      // is the first of them surely the first of the tab.
      const navigation = (win as { navigation?: Navigation }).navigation;
      const current = navigation?.currentEntry;
      if (!navigation || !current) return undefined;
      if (current.index > 0) return false;
      return win.history.length === navigation.entries().length ? true : undefined;
    },
    listen(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

/** A history kept in memory, with `back` and `forward` like the browser's buttons (tests). */
export interface MemoryHistory extends RouterHistory {
  back(): void;
  forward(): void;
  /** The locations of all entries, oldest first. */
  readonly entries: readonly string[];
  readonly index: number;
}

export interface MemoryHistoryOptions {
  /**
   * Entries of other sites before the app's first one. A move onto one leaves the app, so no
   * listener hears of it (the page would be gone).
   */
  readonly before?: readonly string[];
}

/** A memory history whose current entry is one at `initialLocation`. */
export function createMemoryHistory(
  initialLocation = '/',
  options: MemoryHistoryOptions = {},
): MemoryHistory {
  const outside = (options.before ?? []).map((location) => ({ location, state: null }));
  const entries: { location: string; state: unknown }[] = [
    ...outside,
    { location: initialLocation, state: null },
  ];
  let index = outside.length;
  const listeners = new Set<() => void>();
  const current = () => entries[index] ?? { location: initialLocation, state: null };
  const go = (delta: number) => {
    // The browser moves through its entries after the current task, then tells its listeners.
    setTimeout(() => {
      const target = index + delta;
      if (delta === 0 || target < 0 || target >= entries.length) return;
      index = target;
      if (index < outside.length) return;
      for (const listener of [...listeners]) listener();
    }, 0);
  };
  return {
    get location() {
      return current().location;
    },
    get state() {
      return current().state;
    },
    get entries() {
      return entries.map((entry) => entry.location);
    },
    get index() {
      return index;
    },
    get atStart() {
      return index === 0;
    },
    push(location, state) {
      entries.splice(index + 1, entries.length, { location, state });
      index += 1;
    },
    replace(location, state) {
      entries[index] = { location, state };
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
