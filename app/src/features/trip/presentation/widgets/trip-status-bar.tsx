import { Spinner } from '../../../../core/ui/spinner';
import { TripStatus, tripStatusDisplayText } from '../../../trips/domain/entities/trip-status';
import styles from './trip-status-bar.module.css';

/** The pill colour of a status: amber at the pickup, green on the way, blue otherwise. */
export function tripStatusColor(status: TripStatus): string {
  if (status === TripStatus.driverArriving) return '#F59E0B';
  if (status === TripStatus.tripStarted) return '#22C55E';
  return '#1A73E8';
}

/** A rounded pill with a spinning indicator and the trip status in words. */
export function TripStatusBar({ status }: { readonly status: TripStatus }) {
  // White reads on the blue; the lighter amber and green take the dark status ink instead.
  const light = status === TripStatus.driverArriving || status === TripStatus.tripStarted;
  const ink = light ? 'var(--qx-on-status)' : '#FFFFFF';
  return (
    <div
      className={styles.bar}
      style={{ background: tripStatusColor(status), color: ink }}
      role="status"
      aria-live="polite"
    >
      <Spinner size={14} strokeWidth={2} color={ink} label={null} />
      <span className={styles.text}>{tripStatusDisplayText(status)}</span>
    </div>
  );
}
