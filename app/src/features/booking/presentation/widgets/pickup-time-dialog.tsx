import { type ReactNode, useCallback } from 'react';
import { useAwaitedDialog } from '../../../../core/ui/awaited-dialog';
import { type DateTimePickerOptions, DateTimeDialog } from '../../../../core/ui/date-time-dialog';

/** An open pickup-time dialog: its answer, and a way to close it from outside. */
export interface PickupTimeDialogHandle {
  /** The picked local date-time, or null when cancelled, closed by back or by `close`. */
  readonly result: Promise<Date | null>;
  readonly close: () => void;
}

/**
 * The two-step date and time dialog, opened from code (it needs no tap, so a screen may open it
 * by itself). Draw `element` in the screen.
 */
export function usePickupTimeDialog(): {
  readonly open: (options: DateTimePickerOptions) => PickupTimeDialogHandle;
  readonly element: ReactNode;
} {
  const { show, close, element } = useAwaitedDialog<Date>();
  const open = useCallback(
    (options: DateTimePickerOptions): PickupTimeDialogHandle => ({
      result: show((finish) => <DateTimeDialog {...options} onResult={finish} />),
      close,
    }),
    [show, close],
  );
  return { open, element };
}
