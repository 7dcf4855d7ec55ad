import type { Unsubscribe } from '../utils/unsubscribe';

/**
 * The state of a screen that is not one of the app's state machines: one immutable snapshot that
 * the view reads whole, replaced by `set` or `update`. A screen's store extends it with the
 * screen's procedures. After `dispose` nothing is emitted, so late results are dropped.
 */
export class ViewStore<S extends object> {
  #state: Readonly<S>;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(initialState: S) {
    this.#state = Object.freeze({ ...initialState });
  }

  /** The current snapshot; the same object until the next change. */
  readonly getState = (): Readonly<S> => this.#state;

  /** Hears of every change; the current state is not replayed. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Replaces the snapshot; an identical object changes nothing. */
  protected set(next: S): void {
    if (this.#disposed || Object.is(next, this.#state)) return;
    this.#state = Object.freeze({ ...next });
    for (const listener of [...this.#listeners]) listener();
  }

  /** Replaces the named fields; a change that leaves every field as it was emits nothing. */
  protected update(change: Partial<S> | ((state: Readonly<S>) => Partial<S>)): void {
    if (this.#disposed) return;
    const patch = typeof change === 'function' ? change(this.#state) : change;
    const keys = Object.keys(patch) as (keyof S)[];
    if (keys.every((key) => Object.is(patch[key], this.#state[key]))) return;
    this.set({ ...this.#state, ...patch });
  }

  /** Releases the store; subclasses extend it to cancel their work. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
