import NoteIcon from '@material-symbols/svg-400/outlined/edit_note.svg?react';
import { useEffect, useState } from 'react';
import { type AwaitedSheet, useAwaitedSheet } from '../../../../core/ui/awaited-sheet';
import { BottomSheet } from '../../../../core/ui/lazy-bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { RadioList } from '../../../../core/ui/radio-list';
import { TextField } from '../../../../core/ui/text-field';
import { cancelReasonValues } from './cancel-reasons';
import styles from './cancel-trip-sheet.module.css';
import { tripTexts } from '../../trip-texts';

/** The cancel sheet's handle, owned by the screen it opens from. */
export type CancelTripSheetHandle = AwaitedSheet<string>;

export function useCancelTripSheet(): CancelTripSheetHandle {
  return useAwaitedSheet<string>();
}

/**
 * Asks why the trip is cancelled: resolves with the reason (the typed one wins over the chosen
 * one), or null when the rider keeps the trip or closes the sheet.
 */
export function showCancelTripSheet(sheet: CancelTripSheetHandle): Promise<string | null> {
  return sheet.show();
}

/** The free text trimmed when it holds anything, otherwise the chosen reason. */
export function cancelReasonOf(selected: string | null, freeText: string): string | null {
  const typed = freeText.trim();
  return typed !== '' ? typed : selected;
}

function CancelTripForm({ sheet }: { readonly sheet: CancelTripSheetHandle }) {
  const texts = tripTexts.cancelSheet;
  const [selected, setSelected] = useState<string | null>(null);
  const [freeText, setFreeText] = useState('');
  const reason = cancelReasonOf(selected, freeText);
  // The rider reads the label; the backend gets the stable English value.
  const reasonOptions = cancelReasonValues.map((value, index) => ({
    value,
    label: texts.reasons[index] ?? value,
  }));
  return (
    <div className={styles.form}>
      <RadioList
        legend={texts.reasonsLegend}
        hideLegend
        options={reasonOptions}
        value={selected}
        onChange={setSelected}
      />
      <TextField
        multiline
        rows={1}
        className={styles.other}
        label={texts.otherReason}
        leadingIcon={NoteIcon}
        value={freeText}
        autoCapitalize="none"
        enterKeyHint="enter"
        onChange={(event) => setFreeText(event.currentTarget.value)}
      />
      <div className={styles.buttons}>
        <Button variant="outlined" onClick={() => sheet.close(null)}>
          {texts.keepRide}
        </Button>
        <Button danger disabled={reason === null} onClick={() => sheet.close(reason)}>
          {texts.cancelRide}
        </Button>
      </div>
    </div>
  );
}

/** The cancel-trip sheet: four reasons, a free-text reason, "Keep ride" and "Cancel ride". */
export function CancelTripSheet({ sheet }: { readonly sheet: CancelTripSheetHandle }) {
  // A fresh form each time the sheet opens: made as it closes, so the open form keeps the focus.
  const [opening, setOpening] = useState(0);
  useEffect(() => {
    if (!sheet.open) setOpening((n) => n + 1);
  }, [sheet.open]);
  return (
    <BottomSheet
      open={sheet.open}
      onOpenChange={sheet.onOpenChange}
      title={tripTexts.cancelSheet.title}
      description={tripTexts.cancelSheet.description}
      className={styles.sheet}
    >
      <CancelTripForm key={opening} sheet={sheet} />
    </BottomSheet>
  );
}
