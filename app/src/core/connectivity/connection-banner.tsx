import CloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?react';
import SyncIcon from '@material-symbols/svg-400/outlined/sync.svg?react';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { coreTexts } from '../core-texts';
import { Icon } from '../ui/icon';
import type { ConnectivityService, ConnectivityStatus } from './connectivity-service';
import styles from './connection-banner.module.css';

/** The attribute on the root element that makes room for the banner above every page. */
export const BANNER_ATTRIBUTE = 'data-connection-banner';

export interface ConnectionBannerProps {
  readonly service: ConnectivityService;
  /** The screen shows no live or fetched data (the splash, onboarding): no banner there. */
  readonly suppressed?: boolean;
}

function bannerText(status: Exclude<ConnectivityStatus, 'online'>): string {
  return status === 'offline'
    ? coreTexts.connectivity.offline
    : coreTexts.connectivity.reconnecting;
}

/**
 * A slim strip above the page while the connection is lost: "You're offline", or
 * "Reconnecting…" while the live connection comes back. It takes its own room at the top (the
 * pages shrink by its height), so it never covers a control, and it is announced politely.
 */
export function ConnectionBanner({ service, suppressed = false }: ConnectionBannerProps) {
  const status = useSyncExternalStore(service.subscribe, () => service.status);
  const shown = suppressed || status === 'online' ? null : status;

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (shown) root.setAttribute(BANNER_ATTRIBUTE, shown);
    else root.removeAttribute(BANNER_ATTRIBUTE);
    return () => root.removeAttribute(BANNER_ATTRIBUTE);
  }, [shown]);

  // The live region stays in the page while hidden, so that its next text is announced.
  return (
    <div className={styles.banner} data-status={shown ?? undefined} role="status">
      {shown && (
        <p className={styles.line}>
          <Icon icon={shown === 'offline' ? CloudOffIcon : SyncIcon} size={16} />
          <span>{bannerText(shown)}</span>
        </p>
      )}
    </div>
  );
}
