import { type RefObject, useLayoutEffect, useState } from 'react';
import { useSnackBarClearance } from '../../../../core/ui/snack-bar-clearance';

/** The snack bars' own gap to the bottom edge, and the room they keep above a floating button. */
const SNACK_BAR_BOTTOM_GAP = 16;
const ROOM_ABOVE = 8;

/**
 * Raises the snack bars above a button that floats over the page's bottom part (the map's
 * my-location button), measured from where it is drawn, so that no notice covers it.
 */
export function useSnackBarsAbove(button: RefObject<HTMLElement | null>): void {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const element = button.current;
    if (!element) return undefined;
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      setLift(
        Math.max(0, Math.round(window.innerHeight - top - SNACK_BAR_BOTTOM_GAP + ROOM_ABOVE)),
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [button]);
  useSnackBarClearance(button, lift > 0 ? lift : undefined);
}
