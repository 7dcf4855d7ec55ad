import type { ReactNode } from 'react';
import type { Unsubscribe } from '../utils/unsubscribe';
import type { RouterHistory } from './router-history';

/** The query of a location; a value that is absent reads as "". */
export interface RouteQuery {
  /** The first value of `name`, or "" when the query has none. */
  get(name: string): string;
  has(name: string): boolean;
  /** The query in URL form, without the leading "?". */
  toString(): string;
}

/** What a page (and the redirect) knows about the location it was built for. */
export interface RouteState {
  /** The full location: path plus query, as navigated to. */
  readonly location: string;
  /** The matched path, without query (the "matched location"). */
  readonly path: string;
  /** Path parameters by name, URI-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: RouteQuery;
  /** The object passed with the navigation; undefined when none (and after a reload). */
  readonly extra: unknown;
}

/** Builds the page of a route; use `lazyPage` in the builder for code-split screens. */
export type PageBuilder = (state: RouteState) => ReactNode;

/** A page route: a path pattern such as `/trip/:tripId/completed` and its page. */
export interface PageRoute {
  readonly path: string;
  readonly builder: PageBuilder;
}

/** A layout around a set of page routes; it keeps a page stack of its own. */
export interface ShellRoute {
  /** Draws the layout; `state` is the state of the shell's current page, `page` its page stack. */
  readonly shell: (state: RouteState, page: ReactNode) => ReactNode;
  readonly routes: readonly PageRoute[];
}

/** One entry of the route table. */
export type RouteDefinition = PageRoute | ShellRoute;

/** A signal to re-run the redirect, such as a notifier over a state stream. */
export interface Listenable {
  subscribe(listener: () => void): Unsubscribe;
}

/** Given the navigation being made, the location to go to instead, or null to allow it. */
export type Redirect = (state: RouteState) => string | null;

/** How a router is built. */
export interface RouterOptions {
  readonly routes: readonly RouteDefinition[];
  /** Runs on every navigation and whenever `refresh` fires. */
  readonly redirect?: Redirect;
  readonly refresh?: Listenable;
  /** The browser history by default; tests pass a memory history. */
  readonly history?: RouterHistory;
}

/** Options of `go` and `push`. */
export interface NavigationOptions {
  readonly extra?: unknown;
}

/**
 * The app's navigation: a page stack over the browser history, with a router-wide redirect.
 * Usable from React (`useRouter`) and from outside it (the root app, the push service).
 */
export class Router {
  constructor(options: RouterOptions) {
    void options;
    throw new Error('Router is being built');
  }

  /** The location on top of the stack: path plus query. */
  get currentLocation(): string {
    return '/';
  }

  /** The route state of the page on top of the stack. */
  get currentState(): RouteState {
    throw new Error('Router is being built');
  }

  /** Replaces the whole page stack (and the current history entry) with `location`. */
  go(location: string, options?: NavigationOptions): void {
    void location;
    void options;
  }

  /** Adds a page; resolves with the value given to `pop`, or undefined when closed otherwise. */
  push<T = unknown>(location: string, options?: NavigationOptions): Promise<T | undefined> {
    void location;
    void options;
    return Promise.resolve(undefined);
  }

  /** Closes the top page, handing `result` to the `push` that opened it; no-op on the last page. */
  pop(result?: unknown): void {
    void result;
  }

  /** Whether there is a page below the top one. */
  canPop(): boolean {
    return false;
  }

  /** Calls `listener` after every change of the stack (and so of `currentLocation`). */
  subscribe(listener: () => void): Unsubscribe {
    void listener;
    return () => {};
  }

  /** Stops listening to the history and the refresh signal (tests). */
  dispose(): void {}
}
