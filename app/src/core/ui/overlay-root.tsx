import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { type ScreenScope, shownScreen } from './screen-scope';

/**
 * Renders an overlay (a dialog opened from code) into its own root at the end of the page and
 * returns its removal. The overlay sees no context of the app's tree.
 */
export function mountOverlay(content: ReactNode): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(content);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    // Unmount after the current event has finished, so the overlay's own handler completes first.
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  };
}

/**
 * Renders an overlay of the screen shown now (an alert dialog opened from code): when the rider
 * leaves that screen, the overlay goes and `onLeft` runs. Gives the overlay's removal.
 */
export function mountScreenOverlay(
  content: ReactNode,
  onLeft: () => void,
  scope: ScreenScope = shownScreen,
): () => void {
  const unmount = mountOverlay(content);
  const stopWatching = scope.whenLeft(() => {
    unmount();
    onLeft();
  });
  return () => {
    stopWatching();
    unmount();
  };
}
