import { useState, type FormEvent } from 'react';
import { CardSheetException } from '../card-sheet';
import { Button } from '../../../core/ui/button';
import { Dialog } from '../../../core/ui/dialog';
import { TextField } from '../../../core/ui/text-field';
import { riderText } from '../../../core/i18n/server-refusals';
import {
  formatCardNumber,
  formatExpiry,
  readCard,
  type CardEntry,
  type CardFieldErrors,
} from './card-input';
import styles from './card-sheet-form.module.css';
import { platformTexts } from '../../platform-texts';

export interface CardSheetFormProps {
  readonly merchantDisplayName: string;
  /** Sends the card; a refusal is shown in the form, which stays open for another try. */
  readonly onSubmit: (card: CardEntry) => Promise<void>;
  readonly onCancel: () => void;
  readonly now?: () => Date;
}

/** The processor's own words for a refused card; a generic line for anything else. */
function refusalText(error: unknown): string {
  return error instanceof CardSheetException && error.message
    ? riderText(error.message)
    : platformTexts.cardSheet.refused;
}

/** The card form drawn by the app: card number, expiry and security code. */
export function CardSheetForm({
  merchantDisplayName,
  onSubmit,
  onCancel,
  now = () => new Date(),
}: CardSheetFormProps) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [errors, setErrors] = useState<CardFieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const read = readCard(number, expiry, cvc, now());
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    setRefusal(null);
    setSaving(true);
    void onSubmit(read.card).then(
      () => setSaving(false),
      (error: unknown) => {
        setSaving(false);
        setRefusal(refusalText(error));
      },
    );
  };
  // A refusal is about the card as it was sent: a change to any field makes it stale. The box
  // takes the formatted text at once, also when a refused keystroke leaves the state as it was.
  const edit =
    (set: (value: string) => void, format: (text: string) => string) =>
    (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const next = format(event.currentTarget.value);
      event.currentTarget.value = next;
      set(next);
      setRefusal(null);
    };

  const texts = platformTexts.cardSheet;
  return (
    <Dialog
      open
      title={texts.title}
      onDismiss={() => {
        if (!saving) onCancel();
      }}
      actions={
        <>
          <Button variant="text" onClick={onCancel} disabled={saving}>
            {texts.cancel}
          </Button>
          <Button onClick={() => submit()} loading={saving} fullWidth={false}>
            {texts.save}
          </Button>
        </>
      }
    >
      <form className={styles.form} onSubmit={submit} noValidate>
        {/* Enter in a field saves, as in any form. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
        <p className={styles.note}>{texts.note(merchantDisplayName)}</p>
        <TextField
          label={texts.cardNumber}
          hint={texts.cardNumberHint}
          inputMode="numeric"
          autoComplete="cc-number"
          value={number}
          onChange={edit(setNumber, formatCardNumber)}
          error={errors.number}
          autoFocus
        />
        <div className={styles.row}>
          <TextField
            label={texts.expiry}
            hint={texts.expiryHint}
            inputMode="numeric"
            autoComplete="cc-exp"
            value={expiry}
            onChange={edit(setExpiry, formatExpiry)}
            error={errors.expiry}
          />
          <TextField
            label={texts.cvc}
            hint={texts.cvcHint}
            inputMode="numeric"
            autoComplete="cc-csc"
            maxLength={4}
            value={cvc}
            onChange={edit(setCvc, (text) => text.replace(/\D/g, ''))}
            error={errors.cvc}
          />
        </div>
        {refusal && (
          <p className={styles.refusal} role="alert">
            {refusal}
          </p>
        )}
      </form>
    </Dialog>
  );
}
