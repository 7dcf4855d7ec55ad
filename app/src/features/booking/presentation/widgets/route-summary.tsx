/*
 * Draws the pickup and destination addresses and, for a delivery, up to two lines on the item and
 * the recipient. The delivery details arrive as an untyped record, so each field is read through
 * detail, which turns anything unusable into an empty string. The rest of the component then needs
 * only one test, against the empty string, to decide which lines to draw.
 */
import CircleFillIcon from '@material-symbols/svg-400/outlined/circle-fill.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?react';
import ParcelIcon from '@material-symbols/svg-400/outlined/package_2.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { bookingTexts } from '../../booking-texts';
import styles from './route-summary.module.css';

export interface RouteSummaryProps {
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  /**
   * When false, the details are not drawn even if they are given.
   */
  readonly delivery: boolean;
  readonly deliveryDetails: Readonly<Record<string, unknown>> | null;
}

/** One delivery detail, trimmed; empty when it is missing or not text. */
function detail(details: Readonly<Record<string, unknown>> | null, key: string): string {
  // A null record gives undefined here and so ends as an empty string. Values are not converted: a
  // phone number stored as a number counts as missing, and a text of spaces only becomes empty
  // after trimming.
  const value = details?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The two ends of the trip and, for a delivery, what goes and to whom. */
export function RouteSummary({
  pickupAddress,
  dropoffAddress,
  delivery,
  deliveryDetails,
}: RouteSummaryProps) {
  const item = detail(deliveryDetails, 'itemDescription');
  // Empty parts are dropped before joining, so the separator appears only between two real values.
  // A name 'Sam' with phone '555' gives 'Sam · 555', the name alone gives 'Sam', and neither gives
  // an empty string, which hides the line.
  const recipient = [
    detail(deliveryDetails, 'recipientName'),
    detail(deliveryDetails, 'recipientPhone'),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <section className={styles.summary} aria-label={bookingTexts.rideOptions.routeLabel}>
      <p className={styles.end}>
        <Icon
          icon={CircleFillIcon}
          size={14}
          color="var(--qx-brand-blue)"
          label={bookingTexts.rideOptions.pickupLabel}
        />
        <span className={styles.address} data-ellipsis>
          {pickupAddress}
        </span>
      </p>
      <p className={styles.end}>
        <Icon
          icon={PinIcon}
          size={18}
          color="var(--qx-accent-orange)"
          label={bookingTexts.rideOptions.destinationLabel}
        />
        <span className={styles.address} data-ellipsis>
          {dropoffAddress}
        </span>
      </p>
      {delivery && (item !== '' || recipient !== '') && (
        <div className={styles.delivery}>
          {item !== '' && (
            <DeliverySummaryLine
              icon={ParcelIcon}
              label={bookingTexts.rideOptions.itemLabel}
              text={item}
            />
          )}
          {recipient !== '' && (
            <DeliverySummaryLine
              icon={PersonIcon}
              label={bookingTexts.rideOptions.recipientLabel}
              text={recipient}
            />
          )}
        </div>
      )}
    </section>
  );
}

/**
 * The label goes to the icon, since the text alone does not say whether it is the item or the
 * recipient.
 */
function DeliverySummaryLine(props: {
  readonly icon: IconComponent;
  readonly label: string;
  readonly text: string;
}) {
  return (
    <p className={styles.line}>
      <Icon icon={props.icon} size={18} label={props.label} />
      <span>{props.text}</span>
    </p>
  );
}
