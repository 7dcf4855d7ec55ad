import { tripStatusDisplayText, type TripStatus } from '../../../trips/domain/entities/trip-status';
import { tripStatusColors } from '../trip-history-rules';
import styles from './status-badge.module.css';

/**
 * The trip status display text in the status colour, on the same colour at `opacity` per cent.
 * The text takes the colour darkened to 60 per cent, so that it keeps a 4.5:1 contrast on its tint.
 */
export function StatusBadge({
  status,
  opacity,
}: {
  readonly status: TripStatus;
  readonly opacity: number;
}) {
  const color = tripStatusColors[status];
  return (
    <span
      className={styles.badge}
      style={{
        color: `color-mix(in srgb, ${color} 60%, black)`,
        background: `color-mix(in srgb, ${color} ${opacity}%, transparent)`,
      }}
      data-color={color}
    >
      {tripStatusDisplayText(status)}
    </span>
  );
}
