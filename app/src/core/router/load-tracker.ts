import { createContext } from 'react';
import type { Unsubscribe } from '../utils/unsubscribe';

/**
 * The code-split parts of one page layer that are still loading. The view keeps the page shown
 * before until the new one has none left (or a delay runs out), so a navigation never flashes a
 * blank or a spinner for a chunk that arrives at once. A nested layer (a shell's tab page) also
 * counts in the layer around it.
 */
export class LoadTracker {
  readonly #parent: LoadTracker | null;
  readonly #loading = new Set<object>();
  readonly #listeners = new Set<() => void>();

  constructor(parent: LoadTracker | null = null) {
    this.#parent = parent;
  }

  /** Whether nothing of the layer is loading. */
  get idle(): boolean {
    return this.#loading.size === 0;
  }

  /** A part (a lazy page) began to load; holding it twice counts once. */
  hold(part: object): void {
    this.#parent?.hold(part);
    if (this.#loading.has(part)) return;
    this.#loading.add(part);
  }

  /** The part is drawn (or failed to load). */
  release(part: object): void {
    this.#parent?.release(part);
    if (!this.#loading.delete(part)) return;
    if (this.#loading.size === 0) for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `listener` each time the last loading part is released. */
  onIdle(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The layer is gone: what it still held no longer holds the layers around it. */
  dispose(): void {
    for (const part of this.#loading) this.#parent?.release(part);
    this.#loading.clear();
    this.#listeners.clear();
  }
}

/** The tracker of the layer a component is drawn in; null outside a RouterView. */
export const LoadTrackerContext = createContext<LoadTracker | null>(null);
