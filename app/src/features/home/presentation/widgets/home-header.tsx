import BellIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import type { ReactNode } from 'react';
import { homeTexts } from '../../home-texts';
import styles from './home-header.module.css';
import { MapIconButton } from './map-icon-button';

export interface HomeHeaderProps {
  readonly firstName: string;
  readonly onNotifications: () => void;
  /** The service row, below the greeting. */
  readonly children: ReactNode;
}

/** The dark band at the top of the home screen: the name, the greeting and the services. */
export function HomeHeader({ firstName, onNotifications, children }: HomeHeaderProps) {
  return (
    <header className={styles.band}>
      <div className={styles.top}>
        <div className={styles.titles}>
          <h1 className={styles.title}>{homeTexts.brand}</h1>
          <p className={styles.greeting}>{homeTexts.greeting(firstName)}</p>
        </div>
        <MapIconButton
          icon={BellIcon}
          label={homeTexts.notifications}
          onPressed={onNotifications}
          iconColor="var(--qx-white)"
          backgroundColor="rgb(255 255 255 / 0.12)"
          borderColor="rgb(255 255 255 / 0.18)"
          shadowColor="transparent"
        />
      </div>
      {children}
    </header>
  );
}
