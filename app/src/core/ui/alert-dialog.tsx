import { useRef, useState, type ReactNode } from 'react';
import { Button } from './button';
import { Dialog } from './dialog';
import type { IconComponent } from './icon';
import { mountScreenOverlay } from './overlay-root';
import type { ScreenScope } from './screen-scope';

/** One button of an alert dialog and the value it answers with. */
export interface AlertDialogAction<T> {
  readonly label: string;
  readonly value: T;
  /** Drawn in red, for an action that deletes or cancels something. */
  readonly destructive?: boolean;
  /** Drawn before the label. */
  readonly icon?: IconComponent;
}

export interface AlertDialogOptions<T> {
  readonly title: string;
  readonly content?: ReactNode;
  readonly actions: readonly AlertDialogAction<T>[];
  /** Whether Escape and a tap outside dismiss it, answering null (default true). */
  readonly dismissible?: boolean;
}

interface AlertDialogProps<T> extends AlertDialogOptions<T> {
  readonly onResult: (value: T | null) => void;
}

/** An alert dialog with a title, a message and its action buttons. */
export function AlertDialog<T>({
  title,
  content,
  actions,
  dismissible = true,
  onResult,
}: AlertDialogProps<T>) {
  const [open, setOpen] = useState(true);
  const answered = useRef(false);
  const finish = (value: T | null) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onResult(value);
  };
  return (
    <Dialog
      open={open}
      title={title}
      dismissible={dismissible}
      onDismiss={() => finish(null)}
      actions={actions.map((action) => (
        <Button
          key={action.label}
          variant="text"
          danger={action.destructive ?? false}
          icon={action.icon}
          onClick={() => finish(action.value)}
        >
          {action.label}
        </Button>
      ))}
    >
      {content}
    </Dialog>
  );
}

/**
 * Shows an alert dialog from code, over the screen shown now. Resolves with the value of the
 * chosen action, or null when the rider dismissed the dialog or left its screen (which closes it).
 */
export function showAlertDialog<T>(
  options: AlertDialogOptions<T>,
  scope?: ScreenScope,
): Promise<T | null> {
  return new Promise((resolve) => {
    const unmount = mountScreenOverlay(
      <AlertDialog
        {...options}
        onResult={(value) => {
          unmount();
          resolve(value);
        }}
      />,
      () => resolve(null),
      scope,
    );
  });
}
