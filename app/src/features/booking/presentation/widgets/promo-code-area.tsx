/*
 * Draws a promo code section with a toggle, an entry form and a row for the applied code. It keeps
 * no state of its own: the parent owns whether the entry is open, the typed text, the running
 * check and the applied code, and changes them in answer to the callbacks. The entry and the
 * applied row are independent, so an applied code stays visible while the entry is closed, and
 * both can show at once.
 */
import ArrowDownIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import ArrowUpIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import TagIcon from '@material-symbols/svg-400/outlined/sell.svg?react';
import { useId } from 'react';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import { bookingTexts } from '../../booking-texts';
import styles from './promo-code-area.module.css';

export interface PromoCodeAreaProps {
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly onApply: () => void;
  /**
   * Only puts the apply button in its loading state; the text field stays editable meanwhile.
   */
  readonly applying: boolean;
  /**
   * Null hides the applied row. The test is against null alone, so an empty string would still
   * draw it.
   */
  readonly appliedCode: string | null;
  readonly onRemove: () => void;
}

/** A promo code: typed in an entry that opens on demand, checked by the backend. */
export function PromoCodeArea(props: PromoCodeAreaProps) {
  // Ties the toggle to the form it opens. The toggle names this id only while open, because the
  // closed form is not in the page and the reference would point at nothing.
  const entryId = useId();
  return (
    <section className={styles.area}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={props.open}
        aria-controls={props.open ? entryId : undefined}
        onClick={props.onToggle}
      >
        <Icon icon={TagIcon} size={22} />
        <span className={styles.toggleLabel}>{bookingTexts.rideOptions.promoCode}</span>
        <Icon icon={props.open ? ArrowUpIcon : ArrowDownIcon} size={22} />
      </button>
      {props.open && (
        <form
          id={entryId}
          className={styles.entry}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Handling
            // submit rather than a click lets the Enter key and the apply button take the same
            // path.
            event.preventDefault();
            props.onApply();
          }}
        >
          <TextField
            aria-label={bookingTexts.rideOptions.promoHint}
            hint={bookingTexts.rideOptions.promoHint}
            value={props.text}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            className={styles.field}
            onChange={(event) => props.onTextChange(event.currentTarget.value)}
          />
          <Button type="submit" fullWidth={false} loading={props.applying} className={styles.apply}>
            {bookingTexts.rideOptions.promoApply}
          </Button>
        </form>
      )}
      {props.appliedCode !== null && (
        <div className={styles.applied}>
          <Icon icon={CheckIcon} size={20} color="var(--qx-success-green)" />
          <span className={styles.appliedText}>
            {bookingTexts.rideOptions.promoApplied(props.appliedCode)}
          </span>
          <Button variant="text" onClick={props.onRemove}>
            {bookingTexts.rideOptions.promoRemove}
          </Button>
        </div>
      )}
    </section>
  );
}
