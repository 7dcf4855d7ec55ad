import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type DateTimePickerOptions, DateTimeDialog } from '../../../../core/ui/date-time-dialog';

/** An open pickup-time dialog: its answer, and a way to close it from outside. */
export interface PickupTimeDialogHandle {
  /** The picked local date-time, or null when cancelled, closed by back or by `close`. */
  readonly result: Promise<Date | null>;
  readonly close: () => void;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DateTimePickerOptions;
  readonly finish: (value: Date | null) => void;
}

/**
 * The two-step date and time dialog, opened from code (it needs no tap, so a screen may open it
 * by itself). Draw `element` in the screen: the dialog lives in the app's own tree, so its ids
 * and labels cannot meet another tree's.
 */
export function usePickupTimeDialog(): {
  readonly open: (options: DateTimePickerOptions) => PickupTimeDialogHandle;
  readonly element: ReactNode;
} {
  const [current, setCurrent] = useState<OpenDialog | null>(null);
  const nextId = useRef(1);

  const open = useCallback((options: DateTimePickerOptions): PickupTimeDialogHandle => {
    let finish: (value: Date | null) => void = () => undefined;
    const id = nextId.current++;
    const result = new Promise<Date | null>((resolve) => {
      let settled = false;
      finish = (value) => {
        if (settled) return;
        settled = true;
        setCurrent((shown) => (shown?.id === id ? null : shown));
        resolve(value);
      };
    });
    setCurrent({ id, options, finish });
    return { result, close: () => finish(null) };
  }, []);

  const element = current ? (
    <DateTimeDialog key={current.id} {...current.options} onResult={current.finish} />
  ) : null;
  return { open, element };
}
