import BellIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import BellOffIcon from '@material-symbols/svg-400/outlined/notifications_off.svg?react';
import { useEffect, useState } from 'react';
import { sl } from '../../core/di/locator';
import { Button } from '../../core/ui/button';
import { Icon } from '../../core/ui/icon';
import { devLog } from '../../core/utils/dev-log';
import { PreferencesPort } from '../../platform/preferences/preferences';
import { PushPort } from '../../platform/push/push';
import {
  askForNotifications,
  type NotificationsOffer,
  notificationsOffer,
} from '../notifications-offer';
import { sharedTexts } from '../shared-texts';
import styles from './notifications-note.module.css';

export interface NotificationsNoteProps {
  /** Also tells a rider who has them off how to turn them on (the notifications page does). */
  readonly showHowTo?: boolean;
}

/**
 * One line that offers notifications where they matter ("Get notified when your driver is on the
 * way" with "Turn on"); its tap asks the browser, once. Hidden once they are on.
 */
export function NotificationsNote({ showHowTo = false }: NotificationsNoteProps) {
  const [offer, setOffer] = useState<NotificationsOffer | null>(null);
  useEffect(() => {
    let shown = true;
    notificationsOffer(sl.get(PushPort), sl.get(PreferencesPort)).then(
      (read) => shown && setOffer(read),
      (error: unknown) => devLog('[NotificationsNote] permission unreadable', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const turnOn = () => {
    // Asked inside this tap, before anything else waits.
    const answer = askForNotifications(sl.get(PushPort), sl.get(PreferencesPort));
    setOffer(null);
    void answer.then(setOffer);
  };

  if (offer === 'offer') {
    return (
      <p className={styles.note}>
        <Icon icon={BellIcon} size={20} className={styles.icon} />
        <span className={styles.text}>{sharedTexts.notifications.why}</span>
        <Button variant="text" onClick={turnOn}>
          {sharedTexts.notifications.turnOn}
        </Button>
      </p>
    );
  }
  if (offer === 'off' && showHowTo) {
    return (
      <p className={styles.note}>
        <Icon icon={BellOffIcon} size={20} className={styles.icon} />
        <span className={styles.text}>{sharedTexts.notifications.howToTurnOn}</span>
      </p>
    );
  }
  return null;
}
