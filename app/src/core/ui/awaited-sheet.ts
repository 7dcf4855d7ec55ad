import { useCallback, useRef, useState } from 'react';

// Apart from the sheet itself, so a screen can hold a sheet's state without loading the sheet's
// library before the sheet is needed.

/** A sheet that answers a value, opened from an event handler and awaited. */
export interface AwaitedSheet<T> {
  readonly open: boolean;
  /** Opens the sheet; resolves with the value it closes with, or null when dismissed. */
  readonly show: () => Promise<T | null>;
  /** Closes the sheet with a value (or null). */
  readonly close: (value: T | null) => void;
  /** Hand to `BottomSheet.onOpenChange`: a dismissal (back included) answers null. */
  readonly onOpenChange: (open: boolean) => void;
}

/** State for a bottom sheet that closes with a result, as a promise. */
export function useAwaitedSheet<T>(): AwaitedSheet<T> {
  const [open, setOpen] = useState(false);
  const pending = useRef<((value: T | null) => void) | null>(null);

  const close = useCallback((value: T | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const show = useCallback(() => {
    pending.current?.(null);
    setOpen(true);
    return new Promise<T | null>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const onOpenChange = useCallback(
    (next: boolean) => {
      if (!next) close(null);
    },
    [close],
  );

  return { open, show, close, onOpenChange };
}
