/*
 * Renders one trip as a pressable entry of the history list. The trip is the sole source of what
 * is shown: the rules and date helpers turn it into a date, a payment label and an amount, and the
 * markup leaves out the parts that have no value. The card keeps no state and does not navigate
 * itself; a press goes to the caller through `onTap`.
 */
import CalendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?react';
import ChevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import CreditCardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?react';
import RingIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?react';
import { Card } from '../../../../core/ui/card';
import { Icon } from '../../../../core/ui/icon';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { reservationDateTime, shortDateTime } from '../history-dates';
import { historyTexts } from '../../history-texts';
import {
  historyAmountText,
  historyPaymentLabel,
  isUpcomingReservation,
} from '../trip-history-rules';
import { StatusBadge } from './status-badge';
import styles from './trip-history-card.module.css';
import { Isolated } from '../../../../core/ui/isolated';

export interface TripHistoryCardProps {
  readonly trip: TripEntity;
  /**
   * Called without the trip, so the caller has to bind it to the right one for each card.
   */
  readonly onTap: () => void;
}

/** One trip of the history: status, date, route, service, payment and amount; opens the detail. */
export function TripHistoryCard({ trip, onTap }: TripHistoryCardProps) {
  // Gates the reserved date: a trip that has a `scheduledFor` but is not an upcoming reservation
  // is dated by its creation.
  const upcoming = isUpcomingReservation(trip);
  // Null means "no reservation to show" and drives two places at once: the date in the header and
  // the highlighted line beneath it.
  const reservedAt = upcoming && trip.scheduledFor ? reservationDateTime(trip.scheduledFor) : null;
  // An upcoming reservation shows its pickup time here, any other trip its creation time. A trip
  // created on Monday and reserved for Friday is listed under Friday while it is upcoming, and
  // under Monday afterwards.
  const date = reservedAt ?? shortDateTime(trip.createdAt);
  // An empty result removes the amount element altogether, so the footer then holds just the
  // service, payment and chevron.
  const amount = historyAmountText(trip);
  // The root is an `li`, so the cards have to be placed directly inside a list element.
  return (
    <li className={styles.item}>
      <Card onPress={onTap} className={styles.card}>
        <span className={styles.header}>
          <StatusBadge status={trip.status} opacity={12} />
          <span className={styles.date}>{date}</span>
        </span>
        {reservedAt && (
          <span className={styles.reserved}>
            <Icon icon={CalendarIcon} size={18} />
            <span>{historyTexts.reservedFor(reservedAt)}</span>
          </span>
        )}
        <span className={styles.route}>
          <span className={styles.stop}>
            <span className={styles.pickupIcon}>
              <Icon icon={RingIcon} size={16} />
            </span>
            <span className={styles.address} data-ellipsis>
              {trip.pickupAddress}
            </span>
          </span>
          <span className={styles.connector} aria-hidden="true" />
          <span className={styles.stop}>
            <span className={styles.dropoffIcon}>
              <Icon icon={PinIcon} size={16} />
            </span>
            <span className={styles.address} data-ellipsis>
              {trip.dropoffAddress}
            </span>
          </span>
        </span>
        <span className={styles.divider} aria-hidden="true" />
        <span className={styles.footer}>
          <span className={styles.service}>
            <span className={styles.serviceLine}>
              {trip.serviceLabel} • {trip.vehicleType}
            </span>
            <span className={styles.payment}>
              <Icon icon={CreditCardIcon} size={16} />
              {historyPaymentLabel(trip)}
            </span>
          </span>
          {amount && <Isolated className={styles.amount}>{amount}</Isolated>}
          <span className={styles.chevron}>
            <Icon icon={ChevronIcon} size={22} directional />
          </span>
        </span>
      </Card>
    </li>
  );
}
