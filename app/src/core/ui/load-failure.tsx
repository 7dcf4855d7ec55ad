import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import { coreTexts } from '../core-texts';
import { Button } from './button';
import { Icon } from './icon';
import styles from './load-failure.module.css';

export interface LoadFailureProps {
  /** What could not be loaded, as the screen words it ("Unable to load …"). */
  readonly message: string;
  readonly onRetry: () => void;
  /** A new try is under way: the button waits. */
  readonly retrying?: boolean;
  /**
   * `block` stands where the list would be when nothing was shown before; `inline` sits above
   * what is still shown, which stays.
   */
  readonly variant?: 'block' | 'inline';
}

/** A load that failed, told as such (never as an empty list), with "Try again". */
export function LoadFailure({
  message,
  onRetry,
  retrying = false,
  variant = 'block',
}: LoadFailureProps) {
  if (variant === 'inline') {
    return (
      <div className={styles.inline}>
        <Icon icon={ErrorIcon} size={20} className={styles.icon} />
        <p className={styles.inlineText} role="alert">
          {message}
        </p>
        <Button variant="text" loading={retrying} onClick={onRetry}>
          {coreTexts.loadFailure.tryAgain}
        </Button>
      </div>
    );
  }
  return (
    <div className={styles.block}>
      <Icon icon={ErrorIcon} size={48} className={styles.icon} />
      <p className={styles.blockText} role="alert">
        {message}
      </p>
      <Button icon={RefreshIcon} fullWidth={false} loading={retrying} onClick={onRetry}>
        {coreTexts.loadFailure.tryAgain}
      </Button>
    </div>
  );
}
