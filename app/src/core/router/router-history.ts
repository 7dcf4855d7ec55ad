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

/** A memory history that starts with one entry at `initialLocation`. */
export function createMemoryHistory(initialLocation = '/'): MemoryHistory {
  const entries: { location: string; state: unknown }[] = [
    { location: initialLocation, state: null },
  ];
  let index = 0;
  const listeners = new Set<() => void>();
  const current = () => entries[index] ?? { location: initialLocation, state: null };
  const go = (delta: number) => {
    // The browser moves through its entries after the current task, then tells its listeners.
    setTimeout(() => {
      const target = index + delta;
      if (delta === 0 || target < 0 || target >= entries.length) return;
      index = target;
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
