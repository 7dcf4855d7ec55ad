import type { ReactNode } from 'react';
import { closeTopOverlay } from '../ui/overlay-back';
import { devLog } from '../utils/dev-log';
import type { Unsubscribe } from '../utils/unsubscribe';
import { type Destination, targetOf } from './paths';
import {
  compilePattern,
  createRouteQuery,
  parseLocation,
  type PathPattern,
  type RouteQuery,
} from './route-match';
import { type BackOutcome, HistoryMirror } from './history-mirror';
import { createBrowserHistory, type RouterHistory } from './router-history';

export type { RouteQuery } from './route-match';

/** What a page (and the redirect) knows about the location it was built for. */
export interface RouteState {
  /** The full location: path plus query, as navigated to. */
  readonly location: string;
  /** The matched path, without query (the "matched location"). */
  readonly path: string;
  /** Path parameters by name, URI-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: RouteQuery;
  /** The object passed with the navigation, kept in its history entry; undefined when none. */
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

/**
 * Given the navigation being made, where to go instead, or null to allow it. A plain location
 * keeps the navigation's extra; a target brings its own.
 */
export type Redirect = (state: RouteState) => Destination | null;

/** How a router is built. */
export interface RouterOptions {
  readonly routes: readonly RouteDefinition[];
  /** Runs on every navigation and whenever `refresh` fires. */
  readonly redirect?: Redirect;
  readonly refresh?: Listenable;
  /** The browser history by default; tests pass a memory history. */
  readonly history?: RouterHistory;
}

/** A page on the stack; `route` is null for a location that matches no route. */
export interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  readonly route: PageRoute | null;
  readonly state: RouteState;
}

/** A shell on the stack with its own pages, the last one on top. */
export interface ShellEntry {
  readonly kind: 'shell';
  readonly id: string;
  readonly shell: ShellRoute;
  readonly pages: readonly PageEntry[];
}

/** One layer of the router's stack. */
export type StackEntry = PageEntry | ShellEntry;

interface CompiledRoute {
  readonly pattern: PathPattern;
  readonly route: PageRoute;
  readonly shell: ShellRoute | null;
}

interface Match {
  readonly route: PageRoute | null;
  readonly shell: ShellRoute | null;
  readonly state: RouteState;
}

const MAX_REDIRECTS = 10;

function isShellRoute(definition: RouteDefinition): definition is ShellRoute {
  return 'shell' in definition;
}

function flatten(stack: readonly StackEntry[]): PageEntry[] {
  return stack.flatMap((entry) => (entry.kind === 'shell' ? entry.pages : [entry]));
}

/**
 * The app's navigation: a page stack with a router-wide redirect, mirrored in the browser history
 * (`HistoryMirror`). Usable from React (`useRouter`) and from outside it (the root app, the push
 * service).
 */
export class Router {
  readonly #routes: readonly CompiledRoute[];
  readonly #redirect: Redirect | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<string, (value: unknown) => void>();
  readonly #backHandlers = new Map<string, Set<() => boolean>>();
  readonly #keepOnBack = new Map<string, number>();
  readonly #unsubscribers: Unsubscribe[] = [];
  readonly #mirror: HistoryMirror;
  #stack: readonly StackEntry[] = [];
  #nextId = 0;
  #disposed = false;

  constructor(options: RouterOptions) {
    this.#routes = options.routes.flatMap((definition): CompiledRoute[] =>
      isShellRoute(definition)
        ? definition.routes.map((route) => ({
            pattern: compilePattern(route.path),
            route,
            shell: definition,
          }))
        : [{ pattern: compilePattern(definition.path), route: definition, shell: null }],
    );
    this.#redirect = options.redirect;
    this.#mirror = new HistoryMirror(options.history ?? createBrowserHistory(), {
      pages: () =>
        flatten(this.#stack).map((page) => ({
          id: page.id,
          location: page.state.location,
          extra: page.state.extra,
        })),
      back: () => this.#back(),
      open: (location, extra) => this.go(extra === undefined ? location : { location, extra }),
      currentLocation: () => this.currentLocation,
    });
    this.#unsubscribers.push(() => this.#mirror.dispose());
    this.#mirror.start();
    if (options.refresh) {
      this.#unsubscribers.push(options.refresh.subscribe(() => this.#onRefresh()));
    }
  }

  /** The location on top of the stack: path plus query. */
  get currentLocation(): string {
    return this.currentState.location;
  }

  /** The route state of the page on top of the stack. */
  get currentState(): RouteState {
    const pages = flatten(this.#stack);
    const top = pages[pages.length - 1];
    if (!top) throw new Error('The router has no page');
    return top.state;
  }

  /** The id of the page on top of the stack: which screen the rider sees. */
  get topPageId(): string | null {
    const pages = flatten(this.#stack);
    return pages[pages.length - 1]?.id ?? null;
  }

  /** The stack, bottom first; a new array after every change (for the view). */
  get stack(): readonly StackEntry[] {
    return this.#stack;
  }

  /** Replaces the whole page stack (and the current history entry) with `destination`. */
  go(destination: Destination): void {
    const match = this.#resolveTarget(destination);
    const old = this.#stack[0];
    const reuse = (prior: PageEntry | undefined): string | undefined =>
      prior && prior.route === match.route && prior.state.location === match.state.location
        ? prior.id
        : undefined;
    let next: StackEntry;
    if (match.shell) {
      const oldShell = old?.kind === 'shell' && old.shell === match.shell ? old : undefined;
      const page = this.#page(match, reuse(oldShell?.pages[0]));
      next = {
        kind: 'shell',
        id: oldShell?.id ?? this.#newId(),
        shell: match.shell,
        pages: [page],
      };
    } else {
      next = this.#page(match, reuse(old?.kind === 'page' ? old : undefined));
    }
    this.#replaceStack([next]);
  }

  /** Adds a page; resolves with the value given to `pop`, or undefined when closed otherwise. */
  push<T = unknown>(destination: Destination): Promise<T | undefined> {
    const match = this.#resolveTarget(destination);
    const page = this.#page(match);
    const result = new Promise<T | undefined>((resolve) => {
      this.#pending.set(page.id, (value) => resolve(value as T | undefined));
    });
    this.#replaceStack(this.#stacked(this.#stack, match, page));
    return result;
  }

  /**
   * Replaces the top page with `destination` without adding a history entry; the pages below stay.
   * A page of the same route stays mounted and gets the new route state (a screen that learns a
   * new query value, such as a new verification id, keeps what the rider typed).
   */
  replace(destination: Destination): void {
    const match = this.#resolveTarget(destination);
    const pages = flatten(this.#stack);
    const top = pages[pages.length - 1];
    const page = this.#page(match, top && top.route === match.route ? top.id : undefined);
    const last = this.#stack[this.#stack.length - 1];
    const below = this.#stack.slice(0, -1);
    if (last?.kind === 'shell' && last.shell === match.shell) {
      this.#replaceStack([...below, { ...last, pages: [...last.pages.slice(0, -1), page] }]);
      return;
    }
    const base: StackEntry[] =
      last?.kind === 'shell' && last.pages.length > 1
        ? [...below, { ...last, pages: last.pages.slice(0, -1) }]
        : below;
    this.#replaceStack(this.#stacked(base, match, page));
  }

  /** Closes the top page, handing `result` to the `push` that opened it; no-op on the last page. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      devLog('[Router] pop with no page below; ignored');
      return;
    }
    this.#replaceStack(this.#popped(), result);
  }

  /**
   * Back from a page that may have been opened by a reload or a link: closes it when there is a
   * page below, else goes to `location`.
   */
  popOr(destination: Destination): void {
    if (this.canPop()) this.pop();
    else this.go(destination);
  }

  /** Whether there is a page below the top one. */
  canPop(): boolean {
    return flatten(this.#stack).length > 1;
  }

  /** Calls `listener` after every change of the stack (and so of `currentLocation`). */
  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** For the view's back hook: a handler of the page or shell `entryId`; true keeps the page. */
  registerBackHandler(entryId: string, handler: () => boolean): Unsubscribe {
    const handlers = this.#backHandlers.get(entryId) ?? new Set();
    this.#backHandlers.set(entryId, handlers);
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0) this.#backHandlers.delete(entryId);
    };
  }

  /** For the view's keep-on-back hook: page `entryId` closes on back only onto a page below. */
  registerKeepOnBack(entryId: string): Unsubscribe {
    this.#keepOnBack.set(entryId, (this.#keepOnBack.get(entryId) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const count = (this.#keepOnBack.get(entryId) ?? 1) - 1;
      if (count > 0) this.#keepOnBack.set(entryId, count);
      else this.#keepOnBack.delete(entryId);
    };
  }

  /** Stops listening to the history and the refresh signal. */
  dispose(): void {
    this.#disposed = true;
    for (const unsubscribe of this.#unsubscribers.splice(0)) unsubscribe();
  }

  #newId(): string {
    this.#nextId += 1;
    return `p${this.#nextId}`;
  }

  #page(match: Match, id?: string): PageEntry {
    return { kind: 'page', id: id ?? this.#newId(), route: match.route, state: match.state };
  }

  /** `stack` with `page` on top: inside the top shell when it is the page's own, else above. */
  #stacked(stack: readonly StackEntry[], match: Match, page: PageEntry): StackEntry[] {
    const top = stack[stack.length - 1];
    if (match.shell && top?.kind === 'shell' && top.shell === match.shell) {
      return [...stack.slice(0, -1), { ...top, pages: [...top.pages, page] }];
    }
    if (match.shell) {
      return [...stack, { kind: 'shell', id: this.#newId(), shell: match.shell, pages: [page] }];
    }
    return [...stack, page];
  }

  #match(location: string, extra: unknown): Match {
    const { path, search } = parseLocation(location);
    const query = createRouteQuery(search);
    const full = search === '' ? path : `${path}?${search}`;
    for (const compiled of this.#routes) {
      const params = compiled.pattern.match(path);
      if (params) {
        return {
          route: compiled.route,
          shell: compiled.shell,
          state: { location: full, path, params, query, extra },
        };
      }
    }
    return { route: null, shell: null, state: { location: full, path, params: {}, query, extra } };
  }

  #resolveTarget(destination: Destination): Match {
    const { location, extra } = targetOf(destination);
    return this.#resolve(location, extra);
  }

  #resolve(location: string, extra: unknown): Match {
    let match = this.#match(location, extra);
    for (let i = 0; i < MAX_REDIRECTS; i += 1) {
      const redirected = this.#runRedirect(match.state);
      if (redirected === null) return match;
      const target = targetOf(redirected);
      if (target.location === match.state.location || target.location === match.state.path) {
        return match;
      }
      match = this.#match(target.location, typeof redirected === 'string' ? extra : target.extra);
    }
    devLog(`[Router] Too many redirects from ${location}; stopped at ${match.state.location}`);
    return match;
  }

  #runRedirect(state: RouteState): Destination | null {
    if (!this.#redirect) return null;
    try {
      return this.#redirect(state);
    } catch (error) {
      devLog(`[Router] redirect failed for ${state.location}`, error);
      return null;
    }
  }

  #popped(): StackEntry[] {
    const top = this.#stack[this.#stack.length - 1];
    const below = this.#stack.slice(0, -1);
    if (top?.kind === 'shell' && top.pages.length > 1) {
      return [...below, { ...top, pages: top.pages.slice(0, -1) }];
    }
    return below;
  }

  // Pages that leave the stack settle their push: with `result` for the top one, else undefined.
  #replaceStack(next: StackEntry[], result?: unknown, sync = true): void {
    const before = flatten(this.#stack);
    const kept = new Set(flatten(next).map((page) => page.id));
    this.#stack = next;
    this.#mirror.changed(sync);
    for (const listener of [...this.#listeners]) listener();
    const top = before[before.length - 1];
    for (const page of before) {
      if (kept.has(page.id)) continue;
      const resolve = this.#pending.get(page.id);
      this.#pending.delete(page.id);
      resolve?.(page === top ? result : undefined);
    }
  }

  #onRefresh(): void {
    if (this.#disposed || this.#stack.length === 0) return;
    const current = this.currentState;
    const match = this.#resolve(current.location, current.extra);
    if (match.state.location !== current.location) {
      this.go({ location: match.state.location, extra: match.state.extra });
    }
  }

  /** One press of the system back action. */
  #back(): BackOutcome {
    if (closeTopOverlay()) return 'stayed';
    const pages = flatten(this.#stack);
    const top = pages[pages.length - 1];
    if (!top) return 'leave';
    if (this.#handledBy(top.id)) return 'stayed';
    if (pages.length > 1) {
      this.#replaceStack(this.#popped(), undefined, false);
      return 'popped';
    }
    const root = this.#stack[0];
    if (root?.kind === 'shell' && this.#handledBy(root.id)) return 'stayed';
    if (this.#keepOnBack.has(top.id)) return 'stayed';
    return 'leave';
  }

  #handledBy(entryId: string): boolean {
    const handlers = [...(this.#backHandlers.get(entryId) ?? [])].reverse();
    return handlers.some((handler) => handler());
  }
}
