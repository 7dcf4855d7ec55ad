import BookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../../../../core/ui/bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { TextField } from '../../../../core/ui/text-field';
import { historyTexts } from '../../history-texts';
import styles from './trip-detail-overlays.module.css';

export interface SaveDestinationSheetProps {
  readonly open: boolean;
  /** The trip's full drop-off address, shown in grey. */
  readonly address: string;
  /** The name the field starts with. */
  readonly prefill: string;
  /** The name, trimmed, on "Save" or the keyboard's done; null when closed otherwise. */
  readonly onClose: (name: string | null) => void;
}

/** Names the trip's destination to keep it among the saved places. */
export function SaveDestinationSheet({
  open,
  address,
  prefill,
  onClose,
}: SaveDestinationSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose(null)}
      title={historyTexts.saveDestination}
    >
      <SaveDestinationForm address={address} prefill={prefill} onClose={onClose} />
    </BottomSheet>
  );
}

function SaveDestinationForm({
  address,
  prefill,
  onClose,
}: Omit<SaveDestinationSheetProps, 'open'>) {
  const [name, setName] = useState(prefill);
  const field = useRef<HTMLInputElement>(null);
  // The sheet does not move focus into itself: the field takes it once the sheet is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        onClose(name.trim());
      }}
    >
      <p className={styles.lead}>{address}</p>
      <TextField
        label={historyTexts.placeName}
        hint={historyTexts.placeNameHint}
        leadingIcon={BookmarkIcon}
        value={name}
        ref={field}
        enterKeyHint="done"
        onChange={(event) => setName(event.currentTarget.value)}
      />
      <div className={styles.buttons}>
        <Button variant="outlined" onClick={() => onClose(null)}>
          {historyTexts.cancel}
        </Button>
        <Button type="submit" icon={CheckIcon}>
          {historyTexts.save}
        </Button>
      </div>
    </form>
  );
}
