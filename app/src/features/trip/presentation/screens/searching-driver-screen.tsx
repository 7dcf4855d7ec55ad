/*
 * Follows one trip while a driver is sought and words the state it is in. On mount an effect
 * starts the live watch and loads the trip as last seen; bloc states then drive both the rendered
 * words and a listener that navigates or shows snack bars. Cancelling and starting over only send
 * an event: the way home comes when the bloc reports the trip cancelled, so a cancellation by the
 * backend takes the same path. The refs keep what must outlast a render without causing one:
 * whether the screen has left, and the last active trip.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import CarIcon from '@material-symbols/svg-400/outlined/directions_car-fill.svg?react';
import InfoIcon from '@material-symbols/svg-400/outlined/info.svg?react';
import ParcelIcon from '@material-symbols/svg-400/outlined/inventory_2-fill.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import SearchIcon from '@material-symbols/svg-400/outlined/search.svg?react';
import SearchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?react';
import { useEffect, useRef } from 'react';
import {
  useBlocListener,
  useBlocState,
  useMounted,
  useScreenBloc,
} from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { useSingleFlight } from '../../../../core/ui/single-flight';
import { useSnackBarClearance } from '../../../../core/ui/snack-bar-clearance';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { NotificationsNote } from '../../../../shared/widgets/notifications-note';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import {
  CancelTripEvent,
  StartWatchingTripEvent,
} from '../../../trips/presentation/bloc/trip-event';
import {
  CancelTripSheet,
  showCancelTripSheet,
  useCancelTripSheet,
} from '../widgets/cancel-trip-sheet';
import { cancelReasonLabel, startOverReasonValue } from '../widgets/cancel-reasons';
import { useKeptTrip } from './use-kept-trip';
import { driverHasTakenTrip, searchingContent } from './searching-driver-screen-content';
import styles from './searching-driver-screen.module.css';
import { tripTexts } from '../../trip-texts';
import { usePageTitle } from '../../../../core/router/page-title';

export interface SearchingDriverScreenProps {
  /**
   * The same id is used for the watch, the cancel request and the address of the trip screen.
   */
  readonly tripId: string;
  /** The service booked, as the booking handed it on; a ride when unknown. */
  readonly serviceType?: 'ride' | 'delivery';
}

/**
 * The keys match the values of SearchIcon, so content.icon can index this directly; a new icon
 * there needs an entry here.
 */
const graphicIcons = { noDriver: SearchOffIcon, delivery: ParcelIcon, car: CarIcon } as const;

/**
 * While the backend looks for a driver: how the search goes, cancelling or starting over, and on
 * to the active trip as soon as a driver takes it.
 */
export function SearchingDriverScreen({
  tripId,
  serviceType = 'ride',
}: SearchingDriverScreenProps) {
  usePageTitle(tripTexts.pageTitles.searching);
  const router = useRouter();
  // Asked after the cancel sheet has been awaited, when the screen may be gone.
  const isShown = useMounted();
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  const cancelSheet = useCancelTripSheet();
  // Before the first live state (opened without a network), the search as last seen.
  const [keptStore, kept] = useKeptTrip(tripId);
  // The screen leaves once; later updates of the old subscription change nothing.
  const left = useRef(false);
  // A trip that ends while the search is shown leaves the words as they were.
  const lastTrip = useRef<TripEntity | null>(null);
  // Notices rise above the hint and "Back to home".
  const bottom = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bottom);

  useBlocListener(bloc, (next) => {
    if (left.current) return;
    switch (next.kind) {
      case 'TripActive':
        // A requested or merely offered trip stays here. With 'driver_offered' nothing happens;
        // with 'accepted' the screen goes on to the trip.
        if (driverHasTakenTrip(next.trip)) {
          // Set before navigating, so an update that arrives during the change of route is already
          // ignored.
          left.current = true;
          router.go(paths.trip(tripId));
        }
        return;
      case 'TripCancelled':
        left.current = true;
        router.go(paths.home());
        showSnackBar({
          message: next.reason
            ? tripTexts.searching.cancelledWith(cancelReasonLabel(next.reason))
            : tripTexts.searching.cancelled,
          color: 'warning',
          durationMs: 4000,
        });
        return;
      // An error doesn't mark the screen as left: the watch goes on, and a later update can still
      // lead to the trip or home.
      case 'TripError':
        showSnackBar({ message: next.message, color: 'error', durationMs: 4000 });
        return;
      // These kinds are listed one by one so that a new kind of state fails to compile at the
      // never below until it is handled here.
      case 'TripInitial':
      case 'TripLoading':
      case 'FareEstimatesLoaded':
      case 'TripRequested':
      case 'TripCompleted':
      case 'TripRated':
      case 'TripHistoryLoaded':
        return;
      default: {
        const unreachable: never = next;
        return unreachable;
      }
    }
  });

  // Runs again when the trip id changes. Neither call is awaited: the live state and the kept trip
  // may arrive in either order, and the choice of content below prefers the live one.
  useEffect(() => {
    void bloc.add(new StartWatchingTripEvent(tripId));
    void keptStore.load();
  }, [bloc, keptStore, tripId]);

  // The sheet and the request run once: a second tap meanwhile opens and sends nothing.
  const { run: cancel } = useSingleFlight(async () => {
    const reason = await showCancelTripSheet(cancelSheet);
    // Null means the sheet closed without a reason to cancel. The mounted check stops a cancel
    // from being sent after the screen has gone, for example when a driver accepted while the
    // sheet was open.
    if (reason !== null && isShown()) await bloc.add(new CancelTripEvent(tripId, reason));
  });

  // Skips the sheet and sends a fixed reason. It has a single flight of its own, apart from that
  // of cancel.
  const { run: startOver } = useSingleFlight(() =>
    bloc.add(new CancelTripEvent(tripId, startOverReasonValue)),
  );

  // Has to come before the content is worked out, which reads this ref in the same render.
  if (state.kind === 'TripActive') lastTrip.current = state.trip;
  // An active or completed trip uses the last active one, and the initial state uses the kept
  // trip. Other states pass null, so the words follow serviceType: after an error during an offer,
  // a ride reads "Finding your driver" again until the next live update.
  const content = searchingContent(
    state.kind === 'TripActive' || state.kind === 'TripCompleted'
      ? lastTrip.current
      : state.kind === 'TripInitial'
        ? kept.trip
        : null,
    serviceType,
  );
  return (
    <main className={styles.screen}>
      <div className={styles.top}>
        <Button variant="text" icon={CloseIcon} danger onClick={() => cancel()}>
          {tripTexts.searching.cancel}
        </Button>
      </div>
      <div className={styles.body}>
        <div className={styles.graphic} aria-hidden="true">
          <span className={styles.ringOuter} />
          <span className={styles.ringInner} />
          <span className={styles.core}>
            <Icon icon={graphicIcons[content.icon]} size={40} />
          </span>
        </div>
        <div className={styles.words} role="status" aria-live="polite">
          <h1 className={styles.headline}>{content.headline}</h1>
          <p className={styles.text}>{content.text}</p>
        </div>
        {content.notice && (
          <section className={styles.notice}>
            <p className={styles.noticeLine}>
              <Icon
                icon={content.noDriver ? SearchOffIcon : SearchIcon}
                size={20}
                className={styles.noticeIcon}
              />
              <span>{content.notice}</span>
            </p>
            {content.noDriver && (
              <Button icon={RefreshIcon} onClick={() => startOver()}>
                {tripTexts.searching.startOver}
              </Button>
            )}
          </section>
        )}
        <div className={styles.dots} aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
      </div>
      <div ref={bottom} className={styles.bottom}>
        {/* The rider's first ride request is where notifications are asked for, once. */}
        <NotificationsNote />
        <p className={styles.hint}>
          <Icon icon={InfoIcon} size={20} className={styles.hintIcon} />
          <span>{content.hint}</span>
        </p>
        {state.kind === 'TripError' && (
          <Button variant="text" fullWidth onClick={() => router.go(paths.home())}>
            {tripTexts.searching.backToHome}
          </Button>
        )}
      </div>
      <CancelTripSheet sheet={cancelSheet} />
    </main>
  );
}
