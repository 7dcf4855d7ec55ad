/*
 * Loads the rider's support tickets when the page opens and shows a spinner, a failure with a
 * retry button, or the tickets. The first load, the retry and the pull all go through refresh,
 * which switches to loading and later stores the outcome. A counter and a mounted check decide
 * whether that outcome may still be shown. Tapping a ticket pushes the history page of its trip.
 */
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/api/api-client';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { Spinner } from '../../../../core/ui/spinner';
import { devLog } from '../../../../core/utils/dev-log';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { readSupportTickets, type SupportTicket } from '../../domain/entities/support-ticket';
import { SupportPullRefresh } from '../widgets/support-pull-refresh';
import { SupportTicketCard } from '../widgets/support-ticket-card';
import { supportTexts } from '../widgets/support-texts';
import styles from './support-tickets-screen.module.css';

type TicketsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly tickets: readonly SupportTicket[] };

/**
 * Catches nothing itself: a failed request and a body that cannot be read both reject, and refresh
 * turns either into the same failed state.
 */
async function loadTickets(): Promise<SupportTicket[]> {
  const response = await sl.get(ApiClient).get('/trips/support-reports');
  return readSupportTickets(response.body);
}

/** The support reports the rider sent from trip details, with their status and any note. */
export function SupportTicketsScreen() {
  const router = useRouter();
  const mounted = useMounted();
  const [load, setLoad] = useState<TicketsLoad>({ kind: 'loading' });
  // Only the newest load may write its outcome.
  const current = useRef(0);

  const refresh = useCallback(async () => {
    // If load 1 is slow and a second one starts, the counter stands at 2. When load 1 ends, its id
    // 1 no longer matches and its outcome is dropped.
    const id = ++current.current;
    // Also takes the list and its pull area off the page, so no further pull can start until this
    // load ends.
    setLoad({ kind: 'loading' });
    let next: TicketsLoad;
    try {
      next = { kind: 'loaded', tickets: await loadTickets() };
    } catch (error) {
      devLog('[SupportTicketsScreen] tickets load failed', error);
      next = { kind: 'failed' };
    }
    // A load that ends after the rider left, or after a newer one began, changes nothing here; its
    // error is still logged above.
    if (mounted() && id === current.current) setLoad(next);
  }, [mounted]);

  // Depends on refresh keeping its identity between renders, hence the useCallback. A new function
  // each time would start a load after every state change, without end.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and so cannot match a
  // deeper route.
  const openTrip = (tripId: string) => void router.push(`/history/${encodeURIComponent(tripId)}`);

  let body;
  switch (load.kind) {
    case 'loading':
      body = (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      );
      break;
    case 'failed':
      body = (
        <div className={styles.centre}>
          <div className={styles.failure}>
            <Icon icon={ErrorIcon} size={48} color="var(--qx-error-red)" />
            <p className={styles.failureText}>{supportTexts.unableToLoad}</p>
            <Button icon={RefreshIcon} fullWidth={false} onClick={() => void refresh()}>
              {supportTexts.tryAgain}
            </Button>
          </div>
        </div>
      );
      break;
    case 'loaded':
      // The empty state sits inside the pull area too, so a rider without tickets can still
      // reload. The index serves as key because each load replaces the whole list, and repeated
      // ids in an answer cannot clash.
      body = (
        <SupportPullRefresh onRefresh={() => void refresh()} refreshLabel={supportTexts.refresh}>
          {load.tickets.length === 0 ? (
            <div className={styles.empty}>
              <Icon icon={SupportIcon} size={64} color="var(--qx-muted)" />
              <h2 className={styles.emptyTitle}>{supportTexts.emptyTitle}</h2>
              <p className={styles.emptyText}>{supportTexts.emptyText}</p>
            </div>
          ) : (
            <ul className={styles.list} aria-label={supportTexts.tickets}>
              {load.tickets.map((ticket, index) => (
                <SupportTicketCard key={index} ticket={ticket} onOpenTrip={openTrip} />
              ))}
            </ul>
          )}
        </SupportPullRefresh>
      );
      break;
  }

  // The header stands outside the switched body, so the rider can go back while a load is running
  // or has failed.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={supportTexts.title}
        canGoBack
        // Opened from a link with nothing below, back leads to the profile it is reached from.
        onBack={() => router.popOr('/profile')}
      />
      <main className={styles.main}>{body}</main>
    </div>
  );
}
