import { Icon, type IconComponent } from '../../../../core/ui/icon';
import styles from './empty-trips-state.module.css';

export interface EmptyTripsStateProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly text: string;
}

/** A tab without trips: a large grey icon, its title and text, centred. */
export function EmptyTripsState({ icon, title, text }: EmptyTripsStateProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.icon}>
        <Icon icon={icon} size={64} />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
    </div>
  );
}
