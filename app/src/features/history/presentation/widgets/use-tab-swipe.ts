import { useRef, type TouchEvent } from 'react';

const MIN_DISTANCE = 60;

/**
 * Touch handlers that turn a clear horizontal swipe into the next (leftwards) or previous tab;
 * a mostly vertical move is a scroll and changes nothing.
 */
export function useTabSwipe(onSwipe: (direction: 1 | -1) => void): {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      onSwipe(dx < 0 !== rtl ? 1 : -1);
    },
  };
}
