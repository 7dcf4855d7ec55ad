/*
 * Draws the fare rows and the payment line of a completed trip. Labels, amounts and payment
 * wording come ready-made from the fare functions; the card itself decides only whether a tax row
 * appears, which row is emphasised and which icon is shown. A null trip still draws a card, with
 * zero amounts and the card-payment wording.
 */
import CreditCardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import PaymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import { Card } from '../../../../../core/ui/card';
import { Icon } from '../../../../../core/ui/icon';
import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { fareRows, paymentText, paysInCash, type FareRow } from './completed-fare';
import styles from './completed-fare-card.module.css';
import { tripTexts } from '../../../trip-texts';
import { Isolated } from '../../../../../core/ui/isolated';

function Row({ row, emphasised = false }: { row: FareRow; emphasised?: boolean }) {
  return (
    <div className={[styles.row, emphasised && styles.total].filter(Boolean).join(' ')}>
      <dt>{row.label}</dt>
      <dd>
        <Isolated>{row.amount}</Isolated>
      </dd>
    </div>
  );
}

/** The fare with its tax split, and how it is being paid. */
export function CompletedFareCard({ trip }: { readonly trip: TripEntity | null }) {
  // `tax` is null without a breakdown or when its tax is not above 0; the list then goes straight
  // from the first row to the total.
  const rows = fareRows(trip);
  return (
    <Card as="section" aria-label={tripTexts.completed.fareCard}>
      <dl className={styles.rows}>
        <Row row={rows.beforeTax} />
        {rows.tax && <Row row={rows.tax} />}
        {/* The total's own top border is the card's divider: a dl holds only its rows. */}
        <Row row={rows.total} emphasised />
      </dl>
      <p className={styles.payment}>
        <Icon icon={paysInCash(trip) ? PaymentsIcon : CreditCardIcon} size={20} />
        <span>{paymentText(trip)}</span>
      </p>
    </Card>
  );
}
