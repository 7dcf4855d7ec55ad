import ChevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import ClockIcon from '@material-symbols/svg-400/outlined/schedule.svg?react';
import { useId } from 'react';
import { Icon } from '../../../../core/ui/icon';
import { bookingTexts } from '../../booking-texts';
import styles from './schedule-selector.module.css';
import { formatDate } from '../../../../core/i18n/dates';

export interface ScheduleSelectorProps {
  readonly scheduledTime: Date | null;
  readonly reservation: boolean;
  /** "Delivery" or "Ride". */
  readonly serviceWord: string;
  readonly onTap: () => void;
  /** Clears a scheduled time; none for a reservation, which cannot go back to "now". */
  readonly onClear: (() => void) | null;
}

/** The pickup time: now, or the chosen time; a tap opens the date and time dialog. */
export function ScheduleSelector({
  scheduledTime,
  reservation,
  serviceWord,
  onTap,
  onClear,
}: ScheduleSelectorProps) {
  const title = reservation
    ? bookingTexts.rideOptions.reservationTime
    : bookingTexts.rideOptions.pickupTime;
  const value = scheduledTime
    ? formatDate(scheduledTime, 'MMM d, h:mm a')
    : reservation
      ? bookingTexts.rideOptions.choosePickupTime
      : bookingTexts.rideOptions.serviceNow(serviceWord);
  const clearable = scheduledTime !== null && !reservation && onClear !== null;
  const titleId = useId();
  const valueId = useId();
  return (
    <div className={styles.selector}>
      {/* Named by the title alone: the value of a reservation without a time is the bottom
          button's own label, and one name must not stand for both. */}
      <button
        type="button"
        className={styles.main}
        aria-labelledby={titleId}
        aria-describedby={valueId}
        onClick={onTap}
      >
        <span className={styles.icon}>
          <Icon icon={ClockIcon} size={22} />
        </span>
        <span className={styles.text}>
          <span id={titleId} className={styles.title}>
            {title}
          </span>
          <span id={valueId} className={styles.value}>
            {value}
          </span>
        </span>
        {!clearable && (
          <span className={styles.chevron}>
            <Icon icon={ChevronIcon} size={22} directional />
          </span>
        )}
      </button>
      {clearable && (
        <button
          type="button"
          className={styles.clear}
          aria-label={bookingTexts.rideOptions.clearPickupTime}
          onClick={onClear}
        >
          <Icon icon={CloseIcon} size={20} />
        </button>
      )}
    </div>
  );
}
