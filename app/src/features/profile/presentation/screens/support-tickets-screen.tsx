/*
 * Draws the rider's support tickets from a store tied to this screen. Mounting, pulling down and
 * "Try again" all call the store's `refresh`, and the state that comes back picks the body: a
 * spinner, a full-page failure, or a pull-to-refresh area holding the tickets or the empty text.
 * The header sits outside that choice, so the title and the way back stay in place during a load
 * or a failure.
 */
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import { useEffect } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Icon } from '../../../../core/ui/icon';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { Spinner } from '../../../../core/ui/spinner';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { ProfileRequests } from '../../data/profile-requests';
import { profileTexts } from '../../profile-texts';
import { SupportTicketsStore } from '../stores/support-tickets-store';
import { SupportPullRefresh } from '../widgets/support-pull-refresh';
import { SupportTicketCard } from '../widgets/support-ticket-card';
import styles from './support-tickets-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/** The support reports the rider sent from trip details, with their status and any note. */
export function SupportTicketsScreen() {
  usePageTitle(profileTexts.pageTitles.supportTickets);
  const router = useRouter();
  // The store has to stay the same between renders: the effect below depends on it, so a new one
  // each time would start another load.
  const store = useScreenStore(() => new SupportTicketsStore(new ProfileRequests()));
  const load = useViewStore(store);
  // The promise can be dropped because `refresh` catches a failed load and turns it into the
  // `failed` state.
  const refresh = () => void store.refresh();

  useEffect(() => {
    void store.refresh();
  }, [store]);

  const openTrip = (tripId: string) => void router.push(paths.tripDetail(tripId));

  let body;
  switch (load.kind) {
    // A refresh passes through this state too, so the spinner replaces the tickets until the load
    // ends.
    case 'loading':
      body = (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      );
      break;
    // Both outcomes carry a ticket list, so they share one layout. If a refresh fails after three
    // tickets were loaded, those three stay under an inline failure row. With no tickets to keep,
    // whether no load has worked yet or the last one was empty, the failure takes the whole body.
    case 'failed':
    case 'loaded':
      body =
        load.kind === 'failed' && load.tickets.length === 0 ? (
          <div className={styles.centre}>
            <LoadFailure message={profileTexts.tickets.unableToLoad} onRetry={refresh} />
          </div>
        ) : (
          <SupportPullRefresh onRefresh={refresh} refreshLabel={profileTexts.tickets.refresh}>
            {load.kind === 'failed' && (
              <div className={styles.failureRow}>
                <LoadFailure
                  variant="inline"
                  message={profileTexts.tickets.unableToLoad}
                  onRetry={refresh}
                />
              </div>
            )}
            {load.tickets.length === 0 ? (
              <div className={styles.empty}>
                <Icon icon={SupportIcon} size={64} color="var(--qx-muted)" />
                <h2 className={styles.emptyTitle}>{profileTexts.tickets.emptyTitle}</h2>
                <p className={styles.emptyText}>{profileTexts.tickets.emptyText}</p>
              </div>
            ) : (
              <ul className={styles.list} aria-label={profileTexts.tickets.tickets}>
                {load.tickets.map((ticket, index) => (
                  <SupportTicketCard key={index} ticket={ticket} onOpenTrip={openTrip} />
                ))}
              </ul>
            )}
          </SupportPullRefresh>
        );
      break;
  }

  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={profileTexts.tickets.title}
        canGoBack
        // Opened from a link with nothing below, back leads to the profile it is reached from.
        onBack={() => router.popOr(paths.profile())}
      />
      <main className={styles.main}>{body}</main>
    </div>
  );
}
