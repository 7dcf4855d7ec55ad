import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useUniqueId } from './unique-id';
import { createPortal } from 'react-dom';
import styles from './dialog.module.css';
import { cycleTab, useModalSurface } from './modal-surface';
import { useOverlayBack } from './use-overlay-back';

/**
 * A tap outside the dialog this soon after it opened is the second tap of the double tap that
 * opened it, not a wish to close it.
 */
const OPENING_TAP_MS = 500;

export interface DialogProps {
  /** Whether the dialog is shown; the dialog is not in the page while closed. */
  readonly open: boolean;
  /** Called when the rider dismisses the dialog (Escape, a tap outside it or the system back). */
  readonly onDismiss?: () => void;
  /** Whether Escape, a tap outside and back close the dialog (default true). */
  readonly dismissible?: boolean;
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  /** The buttons at the end of the dialog. */
  readonly actions?: ReactNode;
  /** Names the dialog when it has no title. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * A modal dialog on the native `<dialog>` element: the browser puts it above the page and makes the
 * page inert, and Tab goes round inside it; on close the focus goes back to the control that opened it (for one opened from
 * a closing sheet, to that sheet's opener). The system back action dismisses it like Escape.
 */
export function Dialog(props: DialogProps) {
  if (!props.open) return null;
  return createPortal(<OpenDialog {...props} />, document.body);
}

function OpenDialog({
  onDismiss,
  dismissible = true,
  title,
  children,
  actions,
  label,
  className,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement | null>(null);
  const [element, setElement] = useState<HTMLDialogElement | null>(null);
  const setRef = useCallback((node: HTMLDialogElement | null) => {
    ref.current = node;
    setElement(node);
  }, []);
  // Before the dialog opens, so the opener is read while it still has the focus.
  useModalSurface(true, element);
  const titleId = useUniqueId();
  const contentId = useUniqueId();
  const latest = useRef({ onDismiss, dismissible });
  const openedAt = useRef(0);
  useEffect(() => {
    latest.current = { onDismiss, dismissible };
  });
  // Back closes the dialog as Escape does; one that may not be dismissed keeps back from the page.
  useOverlayBack(true, dismissible && onDismiss ? onDismiss : null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    openedAt.current = performance.now();
    const onCancel = (event: Event) => {
      // The browser would close the dialog by itself; the owner decides instead.
      event.preventDefault();
      if (latest.current.dismissible) latest.current.onDismiss?.();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      if (dialog.open) dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={setRef}
      aria-modal="true"
      className={[styles.dialog, className].filter(Boolean).join(' ')}
      onKeyDown={(event) => {
        // The browser lets Tab leave a modal dialog for its own controls: keep it going round.
        if (ref.current) cycleTab(event, ref.current);
        // A sheet still closing beneath takes Escape for itself (prevents it): dismiss anyway.
        if (event.key === 'Escape' && event.defaultPrevented && latest.current.dismissible) {
          latest.current.onDismiss?.();
        }
      }}
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : label}
      aria-describedby={children ? contentId : undefined}
      onClick={(event) => {
        // A click on the dialog element itself is a click on its backdrop: the body fills the box.
        const opening = performance.now() - openedAt.current < OPENING_TAP_MS;
        if (event.target === event.currentTarget && latest.current.dismissible && !opening) {
          latest.current.onDismiss?.();
        }
      }}
    >
      <div className={styles.body}>
        {title && (
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
        )}
        {children && (
          <div id={contentId} className={styles.content}>
            {children}
          </div>
        )}
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </dialog>
  );
}
