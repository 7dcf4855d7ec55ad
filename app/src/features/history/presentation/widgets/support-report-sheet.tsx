import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import { useState } from 'react';
import { BottomSheet } from '../../../../core/ui/bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { ChipGroup, ChoiceChip } from '../../../../core/ui/choice-chip';
import { TextField } from '../../../../core/ui/text-field';
import { historyTexts, type ReportCategory } from '../../history-texts';
import styles from './trip-detail-overlays.module.css';

/** What the rider sends from the support sheet; the message is as typed. */
export interface SupportReportDraft {
  readonly category: ReportCategory;
  readonly message: string;
}

export interface SupportReportSheetProps {
  readonly open: boolean;
  /** "ride" or "delivery". */
  readonly serviceNoun: string;
  /** The draft on "Send"; null on "Cancel", a drag down, a tap outside or back. */
  readonly onClose: (draft: SupportReportDraft | null) => void;
}

/** The support sheet may be dragged between these parts of the screen; it opens on the middle. */
const supportSheetSnapPoints = [0.48, 0.68, 0.92];

/** The "Get support" sheet: a category (first "Something else") and a message. */
export function SupportReportSheet({ open, serviceNoun, onClose }: SupportReportSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose(null)}
      title={historyTexts.getSupportTitle}
      snapPoints={supportSheetSnapPoints}
      openAt={0.68}
    >
      <SupportReportForm serviceNoun={serviceNoun} onClose={onClose} />
    </BottomSheet>
  );
}

// The opener gives each opening its own key: the sheet's text goes when it closes.
function SupportReportForm({ serviceNoun, onClose }: Omit<SupportReportSheetProps, 'open'>) {
  const [category, setCategory] = useState<ReportCategory>('general');
  const [message, setMessage] = useState('');
  return (
    <div className={styles.sheet}>
      <p className={styles.lead}>{historyTexts.tellUs(serviceNoun)}</p>
      <ChipGroup label={historyTexts.category}>
        {historyTexts.reportCategories.map((option) => (
          <ChoiceChip
            key={option.key}
            label={option.label}
            selected={category === option.key}
            onSelectedChange={() => setCategory(option.key)}
          />
        ))}
      </ChipGroup>
      <TextField
        multiline
        rows={7}
        className={styles.message}
        label={historyTexts.message}
        hint={historyTexts.messageHint}
        value={message}
        onChange={(event) => setMessage(event.currentTarget.value)}
      />
      <div className={styles.buttons}>
        <Button variant="outlined" onClick={() => onClose(null)}>
          {historyTexts.cancel}
        </Button>
        <Button icon={SendIcon} directionalIcons onClick={() => onClose({ category, message })}>
          {historyTexts.send}
        </Button>
      </div>
    </div>
  );
}
