import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from './icon';
import styles from './snack-bar-host.module.css';
import { riderScaffoldMessengerKey, type SnackBarMessenger } from './snack-bar-messenger';
import { coreTexts } from '../core-texts';

export interface SnackBarHostProps {
  /** The messenger to draw; the app-wide one unless a test gives its own. */
  readonly messenger?: SnackBarMessenger;
}

/** Draws the messenger's current snack bar, floating above the page. Mount it once, at the root. */
export function SnackBarHost({ messenger = riderScaffoldMessengerKey }: SnackBarHostProps) {
  const bar = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
  );
  useEffect(() => messenger.attachHost(), [messenger]);
  return (
    <div className={styles.region}>
      {bar && (
        <div
          key={bar.id}
          className={[styles.bar, bar.color !== 'default' && styles[bar.color]]
            .filter(Boolean)
            .join(' ')}
          role={bar.color === 'error' ? 'alert' : 'status'}
          data-color={bar.color}
        >
          <span className={styles.message}>{bar.message}</span>
          {bar.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => messenger.pressAction(bar.id)}
            >
              {bar.action.label}
            </button>
          )}
          {bar.persistent && (
            <button
              type="button"
              className={styles.dismiss}
              aria-label={coreTexts.kit.dismiss}
              title={coreTexts.kit.dismiss}
              onClick={() => messenger.dismiss(bar.id)}
            >
              <Icon icon={CloseIcon} size={20} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
