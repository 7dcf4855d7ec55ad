import { type ScreenScope, shownScreen } from './screen-scope';

/** The colour of a snack bar: red for failures, green for success, amber for warnings. */
export type SnackBarColor = 'default' | 'error' | 'success' | 'warning';

/** The one action a snack bar may carry. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** What to show in a snack bar. */
export interface SnackBarOptions {
  readonly message: string;
  readonly color?: SnackBarColor;
  /** How long it stays, in milliseconds (4000 unless given); ignored when persistent. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  /** Stays until its action is pressed or the rider dismisses it. */
  readonly persistent?: boolean;
  /**
   * Whom it belongs to: the screen shown when it is raised (the default), or the whole app (push
   * messages), which it outlives.
   */
  readonly scope?: 'screen' | 'app';
}

/** Why a snack bar closed. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'remove';

/** A handle on one shown or queued snack bar. */
export interface SnackBarHandle {
  /** Resolves when the snack bar has closed (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Closes it now, or drops it from the queue. */
  close(): void;
}

/** A snack bar as the host draws it. */
export interface ShownSnackBar {
  readonly id: number;
  readonly message: string;
  readonly color: SnackBarColor;
  readonly durationMs: number;
  readonly action: SnackBarAction | null;
  readonly persistent: boolean;
}

/** The owner of the app-wide notices; a screen's notices are owned by its key. */
const APP = Symbol('app');

interface Entry {
  readonly bar: ShownSnackBar;
  readonly owner: string | null | typeof APP;
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

/** The default time a snack bar stays. */
export const defaultSnackBarDurationMs = 4000;

/**
 * The app-wide snack-bar messenger: any code may show a message; the one `SnackBarHost` draws it.
 * A message belongs to the screen it is raised over (a notice raised with a navigation is shown
 * after it, so it belongs to the screen that opens), or to the whole app. Each owner has at most
 * one: a new message of the same owner replaces the one shown or queued, and a message of another
 * owner waits until the shown one closes. When the rider leaves a screen, its messages go. The
 * timer of a message starts when it is shown. A persistent message (one that waits for its
 * action) gives way to a newer one, which would otherwise never be seen.
 */
export class SnackBarMessenger {
  #queue: Entry[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  #hosts = 0;
  readonly #listeners = new Set<() => void>();
  readonly #scope: ScreenScope;

  /** `scope` tells which screen is shown; the app's own unless a test gives its own. */
  constructor(scope: ScreenScope = shownScreen) {
    this.#scope = scope;
    scope.subscribe(() => this.#dropScreenMessages());
  }

  /** Shows a snack bar, in place of its owner's earlier one, or queues it behind the shown one. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    const bar: ShownSnackBar = {
      id: this.#nextId++,
      message: options.message,
      color: options.color ?? 'default',
      durationMs: options.durationMs ?? defaultSnackBarDurationMs,
      action: options.action ?? null,
      persistent: options.persistent ?? false,
    };
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const owner = options.scope === 'app' ? APP : this.#scope.current;
    const entry: Entry = { bar, owner, resolve };
    const replaced = this.#queue.filter((queued) => queued.owner === owner);
    const replacesShown = this.#queue[0]?.owner === owner;
    this.#queue = this.#queue.filter((queued) => queued.owner !== owner);
    if (replacesShown) {
      this.#stopTimer();
      this.#queue.unshift(entry);
    } else {
      this.#queue.push(entry);
    }
    const shown = this.#queue[0];
    if (shown === entry) this.#startCurrent();
    else if (shown?.bar.persistent) this.#close(shown.bar.id, 'remove');
    for (const gone of replaced) gone.resolve('remove');
    this.#notify();
    return { closed, close: () => this.#close(bar.id, 'remove') };
  }

  /** Removes the shown snack bar at once; the next queued one, if any, is shown. */
  removeCurrentSnackBar(): void {
    const current = this.#queue[0];
    if (current) this.#close(current.bar.id, 'remove');
  }

  /** Removes the shown snack bar and every queued one. */
  clearSnackBars(): void {
    const entries = this.#queue;
    this.#queue = [];
    this.#stopTimer();
    for (const entry of entries) entry.resolve('remove');
    if (entries.length > 0) this.#notify();
  }

  /** The snack bar being shown, or null. */
  get current(): ShownSnackBar | null {
    return this.#queue[0]?.bar ?? null;
  }

  /** Whether a snack-bar host is mounted to draw messages. */
  hasHost(): boolean {
    return this.#hosts > 0;
  }

  /** Runs the shown snack bar's action and closes it. */
  pressAction(id: number): void {
    const current = this.#queue[0];
    if (!current || current.bar.id !== id || !current.bar.action) return;
    const { onPressed } = current.bar.action;
    this.#close(id, 'action');
    onPressed();
  }

  /** Closes the shown snack bar because the rider dismissed it. */
  dismiss(id: number): void {
    this.#close(id, 'dismiss');
  }

  /** Registers a drawing host; returns its removal. */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (attached) this.#hosts--;
      attached = false;
    };
  }

  /** Calls `listener` whenever the shown snack bar changes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  // The rider left the screen: its messages, shown or queued, go; the app's stay.
  #dropScreenMessages(): void {
    const gone = this.#queue.filter((entry) => entry.owner !== APP);
    if (gone.length === 0) return;
    const shownGoes = this.#queue[0]?.owner !== APP;
    this.#queue = this.#queue.filter((entry) => entry.owner === APP);
    if (shownGoes) {
      this.#stopTimer();
      this.#startCurrent();
    }
    for (const entry of gone) entry.resolve('remove');
    this.#notify();
  }

  #close(id: number, reason: SnackBarClosedReason): void {
    const index = this.#queue.findIndex((entry) => entry.bar.id === id);
    if (index < 0) return;
    const [entry] = this.#queue.splice(index, 1);
    if (index === 0) {
      this.#stopTimer();
      this.#startCurrent();
    }
    entry?.resolve(reason);
    this.#notify();
  }

  #startCurrent(): void {
    const current = this.#queue[0];
    if (!current || current.bar.persistent) return;
    const { id } = current.bar;
    this.#timer = setTimeout(() => this.#close(id, 'timeout'), current.bar.durationMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The app-wide handle of the root snack-bar host, for messages shown from outside a screen (and
 * from screens alike).
 */
export const riderScaffoldMessengerKey = new SnackBarMessenger();

/** Shows a snack bar through the app-wide messenger. */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return riderScaffoldMessengerKey.showSnackBar(options);
}

/** Removes the snack bar shown by the app-wide messenger. */
export function removeCurrentSnackBar(): void {
  riderScaffoldMessengerKey.removeCurrentSnackBar();
}

/** Shows a snack bar at once, in place of the one shown: the latest outcome is read first. */
export function replaceSnackBar(options: SnackBarOptions): SnackBarHandle {
  removeCurrentSnackBar();
  return showSnackBar(options);
}

/** Removes every shown and queued snack bar of the app-wide messenger. */
export function clearSnackBars(): void {
  riderScaffoldMessengerKey.clearSnackBars();
}
