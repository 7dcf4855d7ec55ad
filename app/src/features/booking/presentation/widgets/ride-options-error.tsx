/*
 * Shows a centred failure notice with a fixed title, while the parent supplies the reason, the
 * button's label and what a press does.
 */
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { bookingTexts } from '../../booking-texts';
import styles from './ride-options-error.module.css';

export interface RideOptionsErrorProps {
  readonly message: string;
  readonly buttonLabel: string;
  readonly onPressed: () => void;
}

/** Why no options can be shown, and the one way on. */
export function RideOptionsError({ message, buttonLabel, onPressed }: RideOptionsErrorProps) {
  // The alert role makes screen readers announce the notice when it appears, without moving the
  // focus to it.
  return (
    <div className={styles.error} role="alert">
      <span className={styles.icon}>
        <Icon icon={ErrorIcon} size={48} />
      </span>
      <h2 className={styles.title}>{bookingTexts.rideOptions.errorTitle}</h2>
      <p className={styles.message}>{message}</p>
      <Button fullWidth={false} className={styles.button} onClick={onPressed}>
        {buttonLabel}
      </Button>
    </div>
  );
}
