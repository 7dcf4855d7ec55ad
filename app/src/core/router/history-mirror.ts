import type { RouterHistory } from './router-history';

/** One page of the stack as the history shows it. */
export interface HistoryRecord {
  readonly id: string;
  readonly location: string;
  /** The page's extra: plain values, kept in the entry's state so that a reload keeps them. */
  readonly extra?: unknown;
}

/** What one press of the system back action did to the stack. */
export type BackOutcome = 'popped' | 'stayed' | 'leave';

/** The page stack as the mirror sees it. */
export interface MirroredStack {
  /** The pages, bottom first. */
  pages(): readonly HistoryRecord[];
  /** One press of the system back action; a pop here must not call `changed` with a sync. */
  back(): BackOutcome;
  /** Shows `location` as a deep link or a reload (with the extra its entry kept): a `go` to it. */
  open(location: string, extra: unknown): void;
  currentLocation(): string;
}

interface HistoryMark {
  readonly session: string;
  readonly index: number;
  readonly id: string;
}

const MARK_KEY = 'quorixRouter';
const EXTRA_KEY = 'quorixExtra';
const GUARD_ID = 'guard';
/** How long a move of the history may take to be reported before the mirror stops waiting. */
const TRAVERSE_TIMEOUT_MS = 1000;
/**
 * How long a step back past an older page load's entry may take before the mirror takes it that
 * there is nothing before (a leave over a slow network must not be undone too early).
 */
const PASS_THROUGH_TIMEOUT_MS = 3000;

let sessionCounter = 0;

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null || !(MARK_KEY in state)) return null;
  const mark: unknown = (state as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, index, id } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number' || typeof id !== 'string') {
    return null;
  }
  return { session, index, id };
}

function readExtra(state: unknown): unknown {
  if (typeof state !== 'object' || state === null) return undefined;
  return (state as Record<string, unknown>)[EXTRA_KEY];
}

/**
 * Keeps the browser history in step with the page stack: a guard entry, then one entry per page.
 * The guard lets a back press on the last page be seen and, when the page stays, undone. Each
 * page load marks its entries with its own session; entries of an older load (before a reload)
 * are stepped over on the way out, never shown again.
 */
export class HistoryMirror {
  readonly #history: RouterHistory;
  readonly #stack: MirroredStack;
  readonly #session = `${Date.now().toString(36)}-${(sessionCounter += 1)}`;
  readonly #stopListening: () => void;
  #browser: HistoryRecord[] = [];
  #browserIndex = 0;
  #traversing = false;
  #traverseToken = 0;
  #parked = false;
  #passed = 0;
  #passToken = 0;
  #disposed = false;

  constructor(history: RouterHistory, stack: MirroredStack) {
    this.#history = history;
    this.#stack = stack;
    this.#stopListening = history.listen(() => this.#onHistoryMove());
  }

  /** Takes over the entry the browser is on: its location is shown as a deep link. */
  start(): void {
    this.#adoptCurrentEntry();
  }

  /** After every change of the stack; `sync` is false while the mirror itself answers a move. */
  changed(sync: boolean): void {
    this.#parked = false;
    if (sync) this.#sync();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopListening();
  }

  #mark(index: number, id: string): Record<string, HistoryMark> {
    return { [MARK_KEY]: { session: this.#session, index, id } };
  }

  /** Writes a page's entry with its extra; an extra the history cannot store is left out. */
  #write(kind: 'push' | 'replace', record: HistoryRecord, index: number): void {
    const mark = this.#mark(index, record.id);
    if (record.extra !== undefined) {
      try {
        this.#history[kind](record.location, { ...mark, [EXTRA_KEY]: record.extra });
        return;
      } catch {
        // Not a plain value (a function, say): the page then reloads as if opened without one.
      }
    }
    this.#history[kind](record.location, mark);
  }

  /**
   * Makes the current entry the guard and shows its location, as a deep link or a reload, with the
   * extra that entry kept.
   */
  #adoptCurrentEntry(): void {
    const location = this.#history.location;
    const extra = readExtra(this.#history.state);
    this.#history.replace(location, this.#mark(0, GUARD_ID));
    this.#browser = [{ id: GUARD_ID, location }];
    this.#browserIndex = 0;
    this.#traversing = false;
    this.#stack.open(location, extra);
  }

  #wanted(): HistoryRecord[] {
    const guard = this.#browser[0] ?? { id: GUARD_ID, location: '/' };
    return [guard, ...this.#stack.pages()];
  }

  #sync(): void {
    if (this.#traversing || this.#parked || this.#disposed) return;
    const wanted = this.#wanted();
    const have = this.#browser.slice(0, this.#browserIndex + 1);
    let common = 0;
    while (
      common < wanted.length &&
      common < have.length &&
      wanted[common]?.id === have[common]?.id &&
      wanted[common]?.location === have[common]?.location &&
      wanted[common]?.extra === have[common]?.extra
    ) {
      common += 1;
    }
    const top = wanted.length - 1;
    if (common === wanted.length) {
      if (this.#browserIndex > top) this.#traverse(top - this.#browserIndex);
      return;
    }
    if (common < this.#browserIndex) {
      this.#traverse(common - this.#browserIndex);
      return;
    }
    this.#browser = this.#browser.slice(0, this.#browserIndex + 1);
    for (let i = common; i <= top; i += 1) {
      const record = wanted[i];
      if (!record) break;
      this.#write(i === this.#browserIndex ? 'replace' : 'push', record, i);
      this.#browser[i] = record;
      this.#browserIndex = i;
    }
  }

  #traverse(delta: number): void {
    this.#traversing = true;
    const token = (this.#traverseToken += 1);
    this.#history.go(delta);
    // Should the move never be reported, take the entry the browser is on and carry on from there.
    setTimeout(() => {
      if (!this.#traversing || token !== this.#traverseToken || this.#disposed) return;
      this.#traversing = false;
      const mark = readMark(this.#history.state);
      if (mark?.session === this.#session) this.#browserIndex = mark.index;
      this.#sync();
    }, TRAVERSE_TIMEOUT_MS);
  }

  #onHistoryMove(): void {
    if (this.#disposed) return;
    const mark = readMark(this.#history.state);
    if (mark && mark.session !== this.#session) {
      this.#passThrough();
      return;
    }
    this.#passed = 0;
    this.#passToken += 1;
    const known = mark !== null && this.#browser[mark.index]?.id === mark.id;
    if (!mark || !known) {
      // A forward move onto an entry that a `go` has since dropped: move back, as for a closed
      // page, instead of reopening that page without its extra.
      if (mark && mark.index > this.#browserIndex && !this.#traversing) {
        this.#traverse(this.#browserIndex - mark.index);
        return;
      }
      this.#adoptCurrentEntry();
      return;
    }
    const from = this.#browserIndex;
    this.#browserIndex = mark.index;
    if (this.#traversing) {
      // The end of a move the mirror made itself.
      this.#traversing = false;
      this.#sync();
      return;
    }
    this.#parked = false;
    let outcome: BackOutcome = 'popped';
    for (let step = mark.index; step < from && outcome === 'popped'; step += 1) {
      outcome = this.#stack.back();
    }
    if (outcome === 'leave' && this.#browserIndex === 0) {
      this.#leave();
      return;
    }
    this.#sync();
  }

  // Back on the last page: step past the guard, out of the app. If there is nothing before it,
  // the browser stays on the guard; the next navigation re-enters from there.
  #leave(): void {
    const location = this.#stack.currentLocation();
    this.#history.replace(location, this.#mark(0, GUARD_ID));
    this.#browser[0] = { id: GUARD_ID, location };
    this.#parked = true;
    this.#history.go(-1);
  }

  // The browser is on an entry of an older page load (the rider went back past this load's guard
  // after a reload): keep going back, out of the app. Showing that entry's page again would take
  // one more back press to leave, and its extra is gone anyway.
  #passThrough(): void {
    this.#passed += 1;
    const token = (this.#passToken += 1);
    const atStart = this.#history.atStart;
    if (atStart === true) {
      this.#returnFromPassThrough();
      return;
    }
    this.#history.go(-1);
    // Where the history cannot tell, only a move that is never reported shows nothing was before.
    if (atStart === false) return;
    setTimeout(() => {
      if (token === this.#passToken && !this.#disposed) this.#returnFromPassThrough();
    }, PASS_THROUGH_TIMEOUT_MS);
  }

  // Nothing is before the older entries: come back to this load's guard, as after a leave with
  // nothing before it.
  #returnFromPassThrough(): void {
    const steps = this.#passed;
    this.#passed = 0;
    this.#passToken += 1;
    this.#traverse(steps);
  }
}
