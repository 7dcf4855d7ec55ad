/*
 * Shows the rider's notifications as a live list under a header, with a note about turning
 * notifications on. The screen creates a store from the locator's identity port, starts it in an
 * effect and renders whatever state it publishes: a spinner, a failure, the empty text or the
 * rows. Retrying goes back to the store, which opens a new query and publishes again through the
 * same state.
 */
import BellIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import { useEffect } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Icon } from '../../../../core/ui/icon';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { Spinner } from '../../../../core/ui/spinner';
import { IdentityPort } from '../../../../platform/identity/identity';
import { NotificationsNote } from '../../../../shared/widgets/notifications-note';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { NotificationsRequests } from '../../data/notifications-requests';
import type { NotifItem } from '../notif-item';
import { notificationsTexts } from '../../notifications-texts';
import { NotificationsStore } from '../stores/notifications-store';
import styles from './notifications-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';
import { formatDate } from '../../../../core/i18n/dates';

/** The time of a row, as "MMM d, h:mm a" in English (United States). */
export const NOTIFICATION_TIME_PATTERN = 'MMM d, h:mm a';

/**
 * Body and time are optional: an empty body or a missing time leaves its element out, so the row
 * shrinks to its title. The dateTime attribute carries the exact instant in ISO form, while the
 * visible text follows the pattern, as in "Mar 1, 2:05 PM".
 */
function NotificationRow({ item }: { readonly item: NotifItem }) {
  return (
    <li className={styles.row}>
      <span
        className={styles.badge}
        // The badge is the type's colour on a 10 % tint of itself.
        style={{
          color: item.color,
          backgroundColor: `color-mix(in srgb, ${item.color} 10%, transparent)`,
        }}
      >
        <Icon icon={item.icon} size={22} />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{item.title}</p>
        {item.body !== '' && <p className={styles.body}>{item.body}</p>}
        {item.time && (
          <time className={styles.time} dateTime={item.time.toISOString()}>
            {formatDate(item.time, NOTIFICATION_TIME_PATTERN)}
          </time>
        )}
      </div>
    </li>
  );
}

/**
 * Reached only after a successful answer with no rows, or while signed out; a failure with no rows
 * shows the retry instead.
 */
function Empty() {
  return (
    <div className={styles.centre}>
      <Icon icon={BellIcon} size={56} className={styles.emptyIcon} />
      <p className={styles.emptyTitle}>{notificationsTexts.empty}</p>
      <p className={styles.emptyHint}>{notificationsTexts.emptyHint}</p>
    </div>
  );
}

/** The rider's latest notifications, newest first, live. */
export function NotificationsScreen() {
  usePageTitle(notificationsTexts.pageTitles.notifications);
  const store = useScreenStore(
    () =>
      new NotificationsStore({
        identity: sl.get(IdentityPort),
        requests: new NotificationsRequests(),
      }),
  );
  const state = useViewStore(store);
  // The arrow returns the stop function that watch gives, and React calls it on unmount. Wrapping
  // the call in braces without a return would leave the query running.
  useEffect(() => store.watch(), [store]);
  const router = useRouter();
  // Opened from a tapped notification there is no page below: back leads to the profile tab.
  const back = () => router.popOr(paths.profile());
  // The order of the branches matters. Waiting comes first because that state carries no items. An
  // error without rows then fills the page, while an error with rows falls through to the list: if
  // one row was shown when the query failed, the rider sees the inline failure above that row. The
  // undefined in aria-busy removes the attribute once the wait is over.
  return (
    <div className={styles.screen}>
      <QuorixHeader title={notificationsTexts.title} canGoBack onBack={back} />
      <main className={styles.content} aria-busy={state.kind === 'waiting' || undefined}>
        <div className={styles.offer}>
          <NotificationsNote showHowTo />
        </div>
        {state.kind === 'waiting' ? (
          <div className={styles.centre}>
            <Spinner size={32} />
          </div>
        ) : state.kind === 'error' && state.items.length === 0 ? (
          <div className={styles.centre}>
            <LoadFailure message={notificationsTexts.loadFailed} onRetry={() => store.retry()} />
          </div>
        ) : state.items.length === 0 ? (
          <Empty />
        ) : (
          <>
            {state.kind === 'error' && (
              <div className={styles.failure}>
                <LoadFailure
                  variant="inline"
                  message={notificationsTexts.loadFailed}
                  onRetry={() => store.retry()}
                />
              </div>
            )}
            <ul className={styles.list} aria-label={notificationsTexts.title}>
              {state.items.map((item) => (
                <NotificationRow key={item.id} item={item} />
              ))}
            </ul>
          </>
        )}
      </main>
    </div>
  );
}
