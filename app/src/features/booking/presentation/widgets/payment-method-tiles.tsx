/*
 * Offers the payment choice as two tiles and keeps no state of its own. The parent passes in the
 * current method and whether a card is saved, and a tap comes back through onChange or, for a card
 * tile without a saved card, through onCardRequired. The parent must then pass the new method down
 * for the selection to move.
 */
import CheckIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import CardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import CashIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import { useId } from 'react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { bookingTexts } from '../../booking-texts';
import type { PaymentChoice } from '../ride-options-rules';
import styles from './payment-method-tiles.module.css';

export interface PaymentMethodSelectorProps {
  /**
   * May be 'card' while hasSavedCard is false; then neither tile is drawn as selected.
   */
  readonly paymentMethod: PaymentChoice;
  readonly hasSavedCard: boolean;
  readonly onChange: (method: PaymentChoice) => void;
  /** Card payment chosen while no card is saved. */
  readonly onCardRequired: () => void;
}

/** Cash or a saved card: card payment needs a card in the wallet. */
export function PaymentMethodSelector({
  paymentMethod,
  hasSavedCard,
  onChange,
  onCardRequired,
}: PaymentMethodSelectorProps) {
  // A generated id keeps the heading's link to the section and the group unique on the page.
  const labelId = useId();
  return (
    <section className={styles.section} aria-labelledby={labelId}>
      <h2 id={labelId} className={styles.label}>
        {bookingTexts.rideOptions.paymentLabel}
      </h2>
      <div className={styles.tiles} role="group" aria-labelledby={labelId}>
        <PaymentMethodTile
          title={bookingTexts.rideOptions.cash}
          subtitle={bookingTexts.rideOptions.cashSubtitle}
          icon={CashIcon}
          selected={paymentMethod === 'cash'}
          enabled
          onTap={() => onChange('cash')}
        />
        <PaymentMethodTile
          title={bookingTexts.rideOptions.card}
          subtitle={
            hasSavedCard
              ? bookingTexts.rideOptions.cardSubtitleSaved
              : bookingTexts.rideOptions.cardSubtitleMissing
          }
          icon={CardIcon}
          selected={hasSavedCard && paymentMethod === 'card'}
          enabled={hasSavedCard}
          onTap={() => (hasSavedCard ? onChange('card') : onCardRequired())}
        />
      </div>
    </section>
  );
}

interface PaymentMethodTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconComponent;
  readonly selected: boolean;
  /** A tile drawn disabled still answers a tap (it explains what is missing). */
  readonly enabled: boolean;
  /**
   * Runs whatever enabled is, so the caller decides what a tap on a disabled tile does.
   */
  readonly onTap: () => void;
}

/**
 * The button never gets the disabled attribute, because a disabled button receives no clicks and
 * onCardRequired could not run. Only its styling shows that it is not enabled.
 */
function PaymentMethodTile({
  title,
  subtitle,
  icon,
  selected,
  enabled,
  onTap,
}: PaymentMethodTileProps) {
  // Conditions that do not hold leave false in the array, and the filter drops it: a selected,
  // enabled tile gets just the tile and selected classes.
  const classes = [styles.tile, selected && styles.selected, !enabled && styles.disabled]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} aria-pressed={selected} onClick={onTap}>
      <span className={styles.icon}>
        <Icon icon={icon} size={22} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      {selected && (
        <span className={styles.check}>
          <Icon icon={CheckIcon} size={20} />
        </span>
      )}
    </button>
  );
}
