import type { Unsubscribe } from '../utils/unsubscribe';

/**
 * Which screen the rider sees, as a key (the router's top page). Notices and alert dialogs belong
 * to the screen they were raised over: when the key changes, the old screen's go.
 */
export class ScreenScope {
  #key: string | null = null;
  readonly #listeners = new Set<(key: string) => void>();

  /** The key of the screen shown; null before the first screen. */
  get current(): string | null {
    return this.#key;
  }

  /** The rider now sees the screen `key`; listeners hear of a change only. */
  enter(key: string): void {
    if (key === this.#key) return;
    this.#key = key;
    for (const listener of [...this.#listeners]) listener(key);
  }

  /** Calls `listener` with the new key whenever another screen is shown. */
  subscribe(listener: (key: string) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Calls `onLeave` once, when the screen shown now gives way to another; gives the cancel. */
  whenLeft(onLeave: () => void): Unsubscribe {
    const unsubscribe = this.subscribe(() => {
      unsubscribe();
      onLeave();
    });
    return unsubscribe;
  }
}

/** The app's one screen scope, moved by the router view. */
export const shownScreen = new ScreenScope();
