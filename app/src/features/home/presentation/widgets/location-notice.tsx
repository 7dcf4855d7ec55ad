/*
 * Draws a status card from the message it is given and passes presses on its two buttons straight
 * to the callbacks. It holds no state, so when the card appears, changes or goes is up to whoever
 * renders it.
 */
import LocationOffIcon from '@material-symbols/svg-400/outlined/location_off.svg?react';
import SettingsIcon from '@material-symbols/svg-400/outlined/settings.svg?react';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { homeTexts } from '../../home-texts';
import styles from './location-notice.module.css';

export interface LocationNoticeProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onSettings: () => void;
}

/** The card over the top of the map that says why no position is shown. */
export function LocationNotice({ message, onRetry, onSettings }: LocationNoticeProps) {
  // The status role is a polite live region: a screen reader can announce the message without
  // moving focus. The settings button holds nothing but an icon, so its accessible name comes from
  // `aria-label`.
  return (
    <div className={styles.card} role="status">
      <Icon icon={LocationOffIcon} size={22} color="var(--qx-warning-amber)" />
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <Button variant="text" onClick={onRetry}>
          {homeTexts.retry}
        </Button>
        <button
          type="button"
          className={styles.settings}
          aria-label={homeTexts.locationSettings}
          title={homeTexts.locationSettings}
          onClick={onSettings}
        >
          <Icon icon={SettingsIcon} size={20} />
        </button>
      </div>
    </div>
  );
}
