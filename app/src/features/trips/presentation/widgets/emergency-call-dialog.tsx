/*
 * Puts a yes-or-no question in an overlay and hands the answer back as a promise. Both buttons and
 * a dismissal go through one `finish`, whose first call closes the dialog, unmounts the overlay
 * and settles the promise. Nothing here places a call; the caller acts on the boolean.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import { useRef, useState } from 'react';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { mountOverlay } from '../../../../core/ui/overlay-root';
import { emergencyDialogTexts } from './trip-widget-texts';

function EmergencyCallDialog({ onResult }: { readonly onResult: (call: boolean) => void }) {
  const [open, setOpen] = useState(true);
  // A ref changes at once, while state waits for a render: a dismissal arriving right after a tap
  // already finds it set.
  const answered = useRef(false);
  const finish = (call: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onResult(call);
  };
  return (
    <Dialog
      open={open}
      title={emergencyDialogTexts.title}
      onDismiss={() => finish(false)}
      actions={
        <>
          <Button variant="text" onClick={() => finish(false)}>
            {emergencyDialogTexts.cancel}
          </Button>
          <Button variant="text" icon={CallIcon} danger onClick={() => finish(true)}>
            {emergencyDialogTexts.call}
          </Button>
        </>
      }
    >
      {emergencyDialogTexts.content}
    </Dialog>
  );
}

/** Asks before calling emergency services; true only when the rider chose "Call". */
export function showEmergencyCallDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    const unmount = mountOverlay(
      <EmergencyCallDialog
        onResult={(call) => {
          // `unmount` is set by now, since an answer comes only from a later tap or dismissal.
          unmount();
          resolve(call);
        }}
      />,
    );
  });
}
