/**
 * Tells when the first screen after the launch page has been drawn: the splash is part of the
 * entry, every later screen is a code-split page, so the first of those to draw is the first
 * screen the rider uses. Work that must not compete with it (the worker's download, the fonts of
 * the next visit) waits for this.
 */
let drawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Called by each code-split page once it is drawn; only the first call counts. */
export function noteScreenDrawn(): void {
  drawn();
}

/** Resolves once the first code-split page is drawn. */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstScreen;
}
