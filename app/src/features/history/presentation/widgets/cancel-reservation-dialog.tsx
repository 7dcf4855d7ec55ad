/*
 * Shows the cancellation question and hands the rider's decision to its parent through one
 * callback. The dialog is permanently open while mounted, so the parent has to remove it once
 * onResult has been called.
 */
import { useState } from 'react';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { TextField } from '../../../../core/ui/text-field';
import { historyTexts } from '../../history-texts';
import styles from './trip-detail-overlays.module.css';

/**
 * Null and the empty string mean different things: null keeps the reservation, empty cancels it
 * without a reason. Callers must compare with null, as a truthiness check would drop the second
 * case.
 */
export interface CancelReservationDialogProps {
  /** The reason, trimmed (empty when cleared), or null for "Keep reservation" or a dismissal. */
  readonly onResult: (reason: string | null) => void;
}

/** Asks before a reservation is cancelled, with an optional reason prefilled "Plans changed". */
export function CancelReservationDialog({ onResult }: CancelReservationDialogProps) {
  // Confirming without editing sends this prefilled text as the reason.
  const [reason, setReason] = useState<string>(historyTexts.plansChanged);
  return (
    <Dialog
      open
      title={historyTexts.cancelQuestion}
      onDismiss={() => onResult(null)}
      actions={
        <>
          <Button variant="text" onClick={() => onResult(null)}>
            {historyTexts.keepReservation}
          </Button>
          <Button fullWidth={false} onClick={() => onResult(reason.trim())}>
            {historyTexts.cancelReservation}
          </Button>
        </>
      }
    >
      <p className={styles.explanation}>{historyTexts.cancelExplanation}</p>
      <TextField
        multiline
        rows={2}
        className={styles.reason}
        label={historyTexts.reason}
        hint={historyTexts.optional}
        value={reason}
        onChange={(event) => setReason(event.currentTarget.value)}
      />
    </Dialog>
  );
}
