import { type RefObject, useCallback, useEffect, useState } from 'react';

// What each shown bar at the bottom edge needs kept clear, by bar.
const clearances = new Map<object, number>();
// Parts of a scrolling page whose controls no notice may cover.
const inFlow = new Set<HTMLElement>();

/** The region's own distance from the bottom edge, and the room one notice takes above it. */
const REGION_BOTTOM = 16;
const NOTICE_ROOM = 64;
/** Space left between a raised notice and the control under it. */
const CONTROL_GAP = 8;
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="checkbox"]';

/**
 * How far notices must rise, above the bars, to clear the in-flow controls on screen: the band a
 * notice takes climbs above each control it would overlap, and above the one over that, and so
 * on, but never off the top of the screen.
 */
function inFlowClearance(above: number): number {
  if (inFlow.size === 0) return 0;
  const height = window.innerHeight;
  const rects: DOMRect[] = [];
  for (const part of inFlow) {
    for (const control of part.querySelectorAll(CONTROLS)) {
      const rect = control.getBoundingClientRect();
      if (rect.height > 0 && rect.bottom > 0 && rect.top < height) rects.push(rect);
    }
  }
  const lowest = height - REGION_BOTTOM - above;
  let bottom = lowest;
  for (let climbed = true; climbed;) {
    climbed = false;
    for (const rect of rects) {
      if (rect.top < bottom && rect.bottom > bottom - NOTICE_ROOM) {
        bottom = rect.top - CONTROL_GAP;
        climbed = true;
      }
    }
  }
  return Math.max(0, lowest - Math.max(bottom, NOTICE_ROOM));
}

function applyClearance(): void {
  const root = document.documentElement.style;
  const bars = Math.max(0, ...clearances.values());
  const highest = bars + inFlowClearance(bars);
  if (highest > 0) root.setProperty('--qx-snack-bottom-offset', `${highest}px`);
  else root.removeProperty('--qx-snack-bottom-offset');
}

let frame: number | null = null;
function applySoon(): void {
  if (frame !== null) return;
  frame = requestAnimationFrame(() => {
    frame = null;
    applyClearance();
  });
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

/**
 * Keeps floating snack bars off the controls of a part of a scrolling page: while one of them is
 * on screen where a notice would sit, notices rise above it. For pages whose buttons are not in a
 * bar at the bottom edge; a part under a covering page has no boxes and counts for nothing. Gives
 * the ref to put on the part.
 */
export function useSnackBarClearanceInFlow(): (part: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return undefined;
    inFlow.add(element);
    applyClearance();
    const options = { capture: true, passive: true } as const;
    document.addEventListener('scroll', applySoon, options);
    window.addEventListener('resize', applySoon);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(applySoon);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      document.removeEventListener('scroll', applySoon, options);
      window.removeEventListener('resize', applySoon);
      inFlow.delete(element);
      applyClearance();
    };
  }, [element]);
  return useCallback((part: HTMLElement | null) => setElement(part), []);
}
