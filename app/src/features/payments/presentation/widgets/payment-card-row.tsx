/*
 * Draws one saved card as a list item and hands its two actions back to the parent. The card's
 * fields pass through the wallet rules and the shared texts to become icon, title and expiry. The
 * row keeps no state, so a new default shows only when the parent renders it again with other
 * props.
 */
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import { cardExpiry, cardIcon } from '../wallet-rules';
import { Ltr } from '../../../../core/ui/isolated';
import { paymentsTexts } from '../../payments-texts';
import styles from './payment-card-row.module.css';

export interface PaymentCardRowProps {
  readonly card: PaymentMethod;
  /**
   * Reachable only while card.isDefault is false, since the default card shows a badge in place of
   * this button.
   */
  readonly onMakeDefault: () => void;
  /**
   * Called straight from the press; the row itself asks for no confirmation.
   */
  readonly onDelete: () => void;
}

/** One saved card: brand and last four, expiry, the default badge or "Make default", and removal. */
export function PaymentCardRow({ card, onMakeDefault, onDelete }: PaymentCardRowProps) {
  // One text serves as both the visible title and the list item's accessible name, so the two
  // cannot differ.
  const title = paymentsTexts.cardTitle(card.brand, card.last4);
  return (
    <li className={styles.row} aria-label={title}>
      <span className={styles.icon} aria-hidden="true">
        {cardIcon(card.brand)}
      </span>
      <div className={styles.text}>
        <p className={styles.title}>
          {/* Brand and last four read left to right, as printed on the card, in any language. */}
          <Ltr>{title}</Ltr>
        </p>
        <p className={styles.subtitle}>
          {paymentsTexts.expires(cardExpiry(card.expMonth, card.expYear))}
        </p>
      </div>
      {card.isDefault ? (
        <span className={styles.badge}>{paymentsTexts.defaultBadge}</span>
      ) : (
        <Button variant="text" className={styles.makeDefault} onClick={onMakeDefault}>
          {paymentsTexts.makeDefault}
        </Button>
      )}
      <button
        type="button"
        className={styles.delete}
        aria-label={paymentsTexts.removeCard}
        title={paymentsTexts.removeCard}
        onClick={onDelete}
      >
        <Icon icon={DeleteIcon} size={22} />
      </button>
    </li>
  );
}
