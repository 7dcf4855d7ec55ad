import { useState, type FormEvent } from 'react';
import { Button } from '../../../core/ui/button';
import { Dialog } from '../../../core/ui/dialog';
import { TextField } from '../../../core/ui/text-field';
import {
  formatCardNumber,
  formatExpiry,
  readCard,
  type CardEntry,
  type CardFieldErrors,
} from './card-input';
import styles from './card-sheet-form.module.css';

export interface CardSheetFormProps {
  readonly merchantDisplayName: string;
  /** Sends the card; the sheet closes when it settles. */
  readonly onSubmit: (card: CardEntry) => Promise<void>;
  readonly onCancel: () => void;
  readonly now?: () => Date;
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

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const read = readCard(number, expiry, cvc, now());
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    setSaving(true);
    void onSubmit(read.card).finally(() => setSaving(false));
  };

  return (
    <Dialog
      open
      title="Add a card"
      onDismiss={() => {
        if (!saving) onCancel();
      }}
      actions={
        <>
          <Button variant="text" onClick={onCancel} disabled={saving}>
            Cancel
          </Button>
          <Button onClick={() => submit()} loading={saving} fullWidth={false}>
            Save card
          </Button>
        </>
      }
    >
      <form className={styles.form} onSubmit={submit} noValidate>
        {/* Enter in a field saves, as in any form. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
        <p className={styles.note}>
          Your card is saved with the card processor for {merchantDisplayName}.
        </p>
        <TextField
          label="Card number"
          hint="1234 1234 1234 1234"
          inputMode="numeric"
          autoComplete="cc-number"
          value={number}
          onChange={(e) => setNumber(formatCardNumber(e.target.value))}
          error={errors.number}
          autoFocus
        />
        <div className={styles.row}>
          <TextField
            label="Expiry"
            hint="MM / YY"
            inputMode="numeric"
            autoComplete="cc-exp"
            value={expiry}
            onChange={(e) => setExpiry(formatExpiry(e.target.value))}
            error={errors.expiry}
          />
          <TextField
            label="CVC"
            hint="123"
            inputMode="numeric"
            autoComplete="cc-csc"
            maxLength={4}
            value={cvc}
            onChange={(e) => setCvc(e.target.value.replace(/\D/g, ''))}
            error={errors.cvc}
          />
        </div>
      </form>
    </Dialog>
  );
}
