import type { Unsubscribe } from '../utils/unsubscribe';

// Open sheets and dialogs, newest last. Dialogs opened from code live outside the app's tree, so
// this is a module-level stack rather than a context.
const handlers: (() => void)[] = [];

/**
 * Registers an open sheet or dialog: the system back action closes the newest one (by calling its
 * `close`) before it pops a page. Call the result when the overlay closes by other means.
 */
export function registerOverlayBack(close: () => void): Unsubscribe {
  handlers.push(close);
  return () => {
    const index = handlers.lastIndexOf(close);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** For the router: closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = handlers.pop();
  if (!close) return false;
  close();
  return true;
}
