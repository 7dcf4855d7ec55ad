/** How urgently a screen reader reads an announcement: after what it is saying, or at once. */
export type Politeness = 'polite' | 'assertive';

/** One text for screen readers to read. */
export interface Announcement {
  readonly id: number;
  readonly message: string;
}

/**
 * The app-wide announcer: any code may have a text read aloud through the two live regions that
 * the snack-bar host keeps in the page from start-up (a region made with its text already in it is
 * skipped by some screen readers). The same text announced twice is read twice.
 */
export class Announcer {
  #nextId = 1;
  readonly #latest: Record<Politeness, Announcement | null> = { polite: null, assertive: null };
  readonly #listeners = new Set<() => void>();

  /** Has `message` read politely (default) or assertively. */
  announce(message: string, politeness: Politeness = 'polite'): void {
    if (!message) return;
    this.#latest[politeness] = { id: this.#nextId++, message };
    this.#notify();
  }

  /** Empties a region once its text has been read, so nobody finds it again later. */
  clear(politeness: Politeness, id: number): void {
    if (this.#latest[politeness]?.id !== id) return;
    this.#latest[politeness] = null;
    this.#notify();
  }

  /** The latest announcement of a region, or null. */
  latest(politeness: Politeness): Announcement | null {
    return this.#latest[politeness];
  }

  /** Calls `listener` whenever an announcement is made or cleared. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The announcer the app-wide snack-bar host reads out. */
export const appAnnouncer = new Announcer();

/** Has `message` read by screen readers through the app's live regions (polite by default). */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  appAnnouncer.announce(message, politeness);
}
