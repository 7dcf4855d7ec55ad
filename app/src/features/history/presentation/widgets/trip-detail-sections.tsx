/*
 * Supplies the building blocks of the trip detail page: heading, route, delivery, timeline,
 * payment, cancellation and driver sections. They are stateless; each turns fields of the trip or
 * driver into text through the date helpers and detail rules, then renders it. Most take the whole
 * trip, while the pickup, cancellation and driver cards take a single value that the caller has
 * already checked for presence. `RouteRow` and `TimelineRow` are private helpers that draw one
 * line of their card.
 */
import CalendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import InfoIcon from '@material-symbols/svg-400/outlined/info.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?react';
import RingIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?react';
import StarIcon from '@material-symbols/svg-400/outlined/star-fill.svg?react';
import { Card } from '../../../../core/ui/card';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import type { DriverInfo } from '../../../trips/domain/entities/driver-info';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { detailDateTime, reservedPickupDateTime, shortDateTime } from '../history-dates';
import { historyTexts } from '../../history-texts';
import {
  detailPaymentLabel,
  driverInitial,
  driverVehicleLine,
  paymentStatusLabel,
  timelineSteps,
  timelineTitle,
  type TimelineStep,
} from '../trip-detail-rules';
import { StatusBadge } from './status-badge';
import styles from './trip-detail-sections.module.css';
import { cancelReasonLabel } from '../../../trip/presentation/widgets/cancel-reasons';

/** Service badge, creation time and status badge. */
export function DetailHeading({ trip }: { readonly trip: TripEntity }) {
  // The badge tint is 10 per cent here, a little weaker than the 12 the history list passes for
  // the same status.
  return (
    <div className={styles.heading}>
      <span className={styles.serviceBadge}>{trip.serviceLabel}</span>
      <span className={styles.created}>{detailDateTime(trip.createdAt)}</span>
      <StatusBadge status={trip.status} opacity={10} />
    </div>
  );
}

/** The reserved pickup time of a reservation still to come. */
export function ReservedPickupCard({ scheduledFor }: { readonly scheduledFor: Date }) {
  // The date must be non-null, so the caller checks `scheduledFor` first. One text serves as both
  // the region's accessible name and its visible heading, which keeps the two identical.
  return (
    <section className={styles.reserved} aria-label={historyTexts.reservedPickup}>
      <Icon icon={CalendarIcon} size={24} />
      <div>
        <h2 className={styles.reservedTitle}>{historyTexts.reservedPickup}</h2>
        <p className={styles.reservedTime}>{reservedPickupDateTime(scheduledFor)}</p>
        <p className={styles.reservedNote}>{historyTexts.matchingNotice}</p>
      </div>
    </section>
  );
}

/**
 * One stop of the route. Pickup and drop-off share this layout and differ just in icon, colour and
 * wording.
 */
function RouteRow(props: {
  readonly icon: IconComponent;
  /**
   * Any CSS colour value: it goes into an inline style, so a custom property such as
   * `var(--qx-brand-blue)` works as well as a hex code.
   */
  readonly iconColor: string;
  readonly caption: string;
  readonly address: string;
}) {
  return (
    <div className={styles.routeRow}>
      <span className={styles.routeIcon} style={{ color: props.iconColor }}>
        <Icon icon={props.icon} size={20} />
      </span>
      <div className={styles.routeText}>
        <p className={styles.caption}>{props.caption}</p>
        <p className={styles.address}>{props.address}</p>
      </div>
    </div>
  );
}

/** Pickup and drop-off. */
export function RouteCard({ trip }: { readonly trip: TripEntity }) {
  // The order matters: the connector sits between the two rows to join them and is hidden from
  // screen readers as pure decoration. The second caption depends on `isDelivery`; the pickup
  // caption is the same for rides and deliveries.
  return (
    <Card className={styles.route}>
      <RouteRow
        icon={RingIcon}
        iconColor="var(--qx-brand-blue)"
        caption={historyTexts.pickup}
        address={trip.pickupAddress}
      />
      <span className={styles.connector} aria-hidden="true" />
      <RouteRow
        icon={PinIcon}
        iconColor="#FF6B00"
        caption={trip.isDelivery ? historyTexts.deliveryDropoff : historyTexts.dropoff}
        address={trip.dropoffAddress}
      />
    </Card>
  );
}

/** Item, recipient and phone of a delivery: only the rows with a value; none without any. */
export function DeliveryDetailsCard({ trip }: { readonly trip: TripEntity }) {
  // Pairs each label with its value, then drops pairs whose value is null, undefined or an empty
  // string. With item "Books", recipient "" and phone null, one row remains. The type guard tells
  // TypeScript that the surviving values are strings. Labels double as React keys below, so the
  // three texts have to differ.
  const rows = [
    [historyTexts.item, trip.deliveryItemDescription],
    [historyTexts.recipient, trip.deliveryRecipientName],
    [historyTexts.phone, trip.deliveryRecipientPhone],
  ].filter((row): row is [string, string] => Boolean(row[1]));
  // A ride shows no card even if it carries delivery values, and a delivery without a single value
  // shows none rather than a heading over an empty list.
  if (!trip.isDelivery || rows.length === 0) return null;
  return (
    <Card as="section" aria-label={historyTexts.deliveryDetails} className={styles.section}>
      <h2 className={styles.title}>{historyTexts.deliveryDetails}</h2>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/**
 * One step of the timeline. Its tick and dot are hidden from screen readers, which get the label
 * and, when the step has one, its time.
 */
function TimelineRow({ step }: { readonly step: TimelineStep }) {
  // `filter(Boolean)` removes the `false` of an unfinished step; without it the class attribute
  // would contain the word "false".
  return (
    <li className={[styles.step, step.done && styles.done].filter(Boolean).join(' ')}>
      <span className={styles.dot} aria-hidden="true">
        {step.done && <Icon icon={CheckIcon} size={14} />}
      </span>
      <span className={styles.stepLabel}>{step.label}</span>
      {step.time && <span className={styles.stepTime}>{shortDateTime(step.time)}</span>}
    </li>
  );
}

/** The trip's steps, done ones ticked. */
export function TimelineCard({ trip, now }: { readonly trip: TripEntity; readonly now: Date }) {
  // Computed once so that the heading and the accessible name cannot differ. The steps are derived
  // afresh on each render from the trip and the `now` passed in, and since step labels serve as
  // keys, no two steps of one trip may share a label.
  const title = timelineTitle(trip);
  return (
    <Card as="section" aria-label={title} className={styles.section}>
      <h2 className={styles.title}>{title}</h2>
      <ol className={styles.timeline}>
        {timelineSteps(trip, now).map((step) => (
          <TimelineRow key={step.label} step={step} />
        ))}
      </ol>
    </Card>
  );
}

/** Method, status and, for collected cash, when it was collected. */
export function PaymentCard({ trip }: { readonly trip: TripEntity }) {
  // Method and status rows are always present; the collection row depends on `cashCollectedAt`
  // alone, not on the payment method.
  return (
    <Card as="section" aria-label={historyTexts.payment} className={styles.section}>
      <h2 className={styles.title}>{historyTexts.payment}</h2>
      <dl className={styles.rows}>
        <div className={styles.row}>
          <dt>{historyTexts.method}</dt>
          <dd>{detailPaymentLabel(trip)}</dd>
        </div>
        <div className={styles.row}>
          <dt>{historyTexts.status}</dt>
          <dd>{paymentStatusLabel(trip.paymentStatus)}</dd>
        </div>
        {trip.cashCollectedAt && (
          <div className={styles.row}>
            <dt>{historyTexts.collectedAt}</dt>
            <dd>{shortDateTime(trip.cashCollectedAt)}</dd>
          </div>
        )}
      </dl>
    </Card>
  );
}

/** Why a cancelled trip was cancelled. */
export function CancellationCard({ reason }: { readonly reason: string }) {
  // `reason` is the stored value, not display text: `cancelReasonLabel` turns it into what the
  // rider reads. The caller mounts this card just for a cancelled trip with a non-empty reason.
  return (
    <Card as="section" aria-label={historyTexts.cancellationReason} className={styles.cancel}>
      <span className={styles.cancelIcon}>
        <Icon icon={InfoIcon} size={22} />
      </span>
      <div>
        <h2 className={styles.title}>{historyTexts.cancellationReason}</h2>
        <p className={styles.reason}>{cancelReasonLabel(reason)}</p>
      </div>
    </Card>
  );
}

/** The driver: initial, name, vehicle and rating. */
export function DriverCard({ driver }: { readonly driver: DriverInfo }) {
  // Rounded to one decimal and kept as text, so 4.86 becomes "4.9" and 5 becomes "5.0". The same
  // string feeds the visible number and the spoken label.
  const rating = driver.rating.toFixed(1);
  // The initial is hidden from screen readers because the full name follows it. The rating acts as
  // a single image with a label, and its inner number is hidden so that it is not read twice.
  return (
    <Card as="section" aria-label={historyTexts.driver} className={styles.driver}>
      <span className={styles.avatar} aria-hidden="true">
        {driverInitial(driver.fullName)}
      </span>
      <div className={styles.driverText}>
        <p className={styles.driverName}>{driver.fullName}</p>
        <p className={styles.muted}>{driverVehicleLine(driver)}</p>
      </div>
      <span className={styles.rating} role="img" aria-label={historyTexts.rating(rating)}>
        <Icon icon={StarIcon} size={18} color="var(--qx-star-amber)" />
        <span aria-hidden="true">{rating}</span>
      </span>
    </Card>
  );
}
