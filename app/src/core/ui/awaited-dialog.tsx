import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

interface Shown<T> {
  readonly id: number;
  readonly render: (finish: (value: T | null) => void) => ReactNode;
  readonly finish: (value: T | null) => void;
}

/** A dialog opened from code and awaited; one at a time. */
export interface AwaitedDialog<T> {
  /**
   * Draws the dialog `render` gives and resolves with the value it finishes with; a dialog still
   * shown is answered null first.
   */
  readonly show: (render: (finish: (value: T | null) => void) => ReactNode) => Promise<T | null>;
  /** Closes the shown dialog, which answers null. */
  readonly close: () => void;
  /** Draw this in the screen. */
  readonly element: ReactNode;
}

/**
 * A dialog opened from code and awaited, drawn in the screen's own tree (so its generated ids
 * cannot meet those of another root). The screen closing answers null; back reaches the dialog
 * through the kit, which closes it as a dismissal.
 */
export function useAwaitedDialog<T>(): AwaitedDialog<T> {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const current = useRef<Shown<T> | null>(null);
  const nextId = useRef(1);

  const show = useCallback(
    (render: (finish: (value: T | null) => void) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        current.current?.finish(null);
        const entry: Shown<T> = {
          id: nextId.current++,
          render,
          finish: (value) => {
            if (current.current !== entry) return;
            current.current = null;
            setShown(null);
            resolve(value);
          },
        };
        current.current = entry;
        setShown(entry);
      }),
    [],
  );

  const close = useCallback(() => current.current?.finish(null), []);

  useEffect(() => () => current.current?.finish(null), []);

  const element = shown ? <Fragment key={shown.id}>{shown.render(shown.finish)}</Fragment> : null;
  return { show, close, element };
}
