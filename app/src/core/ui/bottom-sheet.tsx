import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import styles from './bottom-sheet.module.css';

export interface BottomSheetProps {
  readonly open: boolean;
  /** Called with false when the rider drags the sheet down, taps outside or presses Escape. */
  readonly onOpenChange: (open: boolean) => void;
  /** Names the sheet; drawn at its top unless `hideTitle`. */
  readonly title: string;
  readonly hideTitle?: boolean;
  readonly description?: string;
  /** Whether a drag, an outside tap or Escape may close it (default true). */
  readonly dismissible?: boolean;
  /** Heights the sheet rests at: fractions of the screen (0.5) or CSS pixel texts ("320px"). */
  readonly snapPoints?: (number | string)[];
  readonly children: ReactNode;
  readonly className?: string;
}

/** A modal bottom sheet with a drag handle. */
export function BottomSheet({
  open,
  onOpenChange,
  title,
  hideTitle = false,
  description,
  dismissible = true,
  snapPoints,
  children,
  className,
}: BottomSheetProps) {
  return (
    <Drawer.Root
      open={open}
      onOpenChange={onOpenChange}
      dismissible={dismissible}
      {...(snapPoints ? { snapPoints } : {})}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={[styles.content, className].filter(Boolean).join(' ')}
          {...(description ? {} : { 'aria-describedby': undefined })}
        >
          <div className={styles.handle} aria-hidden="true" />
          <div
            className={[styles.header, hideTitle && 'qx-visually-hidden'].filter(Boolean).join(' ')}
          >
            <Drawer.Title className={styles.title}>{title}</Drawer.Title>
            {description && (
              <Drawer.Description className={styles.description}>{description}</Drawer.Description>
            )}
          </div>
          <div className={styles.body}>{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A sheet that answers a value, opened from an event handler and awaited. */
export interface AwaitedSheet<T> {
  readonly open: boolean;
  /** Opens the sheet; resolves with the value it closes with, or null when dismissed. */
  readonly show: () => Promise<T | null>;
  /** Closes the sheet with a value (or null). */
  readonly close: (value: T | null) => void;
  /** Hand to `BottomSheet.onOpenChange`: a dismissal answers null. */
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
