import { Spinner } from '../../../../../core/ui/spinner';
import { tripTexts } from '../../../trip-texts';
import { TripTools } from './trip-panel';
import styles from './trip-panel.module.css';

export interface TripWaitingPanelProps {
  readonly onSafety: () => void;
  readonly onCallEmergency: () => void;
}

/**
 * The trip panel before anything of the trip is known (opened without a network, and not kept on
 * the device): what is going on, and the safety tools, which need no network.
 */
export function TripWaitingPanel({ onSafety, onCallEmergency }: TripWaitingPanelProps) {
  return (
    <section className={styles.panel} aria-label={tripTexts.panel.panel}>
      <div className={styles.body}>
        <p className={styles.waiting} role="status">
          <Spinner size={18} label={null} />
          <span>{tripTexts.panel.waitingForTrip}</span>
        </p>
        <TripTools onSafety={onSafety} onCallEmergency={onCallEmergency} />
      </div>
    </section>
  );
}
