import { useEffect, useRef } from 'react';
import { registerOverlayBack } from '../../../../core/router/overlay-back';

/** While `open`, the system back action closes the sheet through `close`. */
export function useSheetBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? registerOverlayBack(() => latest.current()) : undefined), [open]);
}
