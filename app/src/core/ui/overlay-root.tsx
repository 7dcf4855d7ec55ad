import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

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
