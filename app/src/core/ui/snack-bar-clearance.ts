import { type RefObject, useEffect } from 'react';

// What each shown bar at the bottom edge needs kept clear, by bar.
const clearances = new Map<object, number>();

function applyClearance(): void {
  const root = document.documentElement.style;
  const highest = Math.max(0, ...clearances.values());
  if (highest > 0) root.setProperty('--qx-snack-bottom-offset', `${highest}px`);
  else root.removeProperty('--qx-snack-bottom-offset');
}

/**
 * Raises floating snack bars above a bar at the bottom edge while it is on screen: by `height`
 * when given (a bar of fixed height above the safe area), else by the bar's own height. A bar
 * under a covering page stays mounted but drawn nowhere, and then leaves the notices where they
 * were.
 */
export function useSnackBarClearance(bar: RefObject<HTMLElement | null>, height?: number): void {
  useEffect(() => {
    const element = bar.current;
    const key = {};
    const update = (shown: boolean) => {
      const needed = shown ? (height ?? element?.offsetHeight ?? 0) : 0;
      if (needed > 0) clearances.set(key, needed);
      else clearances.delete(key);
      applyClearance();
    };
    if (element === null || typeof ResizeObserver === 'undefined') {
      update(true);
      return () => update(false);
    }
    // A hidden or detached bar has no boxes; the observer sees it lose and regain its size.
    const isShown = () => element.getClientRects().length > 0;
    update(isShown());
    const observer = new ResizeObserver(() => update(isShown()));
    observer.observe(element);
    return () => {
      observer.disconnect();
      update(false);
    };
  }, [bar, height]);
}
