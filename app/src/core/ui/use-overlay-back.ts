import { useEffect, useLayoutEffect, useRef } from 'react';
import { registerOverlayBack } from './overlay-back';
import type { Unsubscribe } from '../utils/unsubscribe';

/**
 * While `open`, the system back action calls `onBack` (which should close the overlay) instead of
 * popping the page. With `onBack` null the overlay may not be dismissed: back then does nothing,
 * and neither the overlay nor the page closes.
 */
export function useOverlayBack(open: boolean, onBack: (() => void) | null): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // Registered as the overlay appears (Preact runs plain effects a frame later), so a back press
  // right after it opens already closes it.
  useLayoutEffect(() => {
    if (!open) return undefined;
    let unsubscribe: Unsubscribe;
    const handle = () => {
      const close = latest.current;
      // The router has taken this handler off its stack; one that stays open goes back on top.
      if (close) close();
      else unsubscribe = registerOverlayBack(handle);
    };
    unsubscribe = registerOverlayBack(handle);
    return () => unsubscribe();
  }, [open]);
}
