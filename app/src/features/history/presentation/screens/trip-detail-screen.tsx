/*
 * Joins a trip's store to the page: it makes the store, starts the load and draws a spinner, an
 * error or the trip from the store's state. The store decides when the rider must be asked
 * something, while this component owns the dialogs and sheets and lends them out as prompts that
 * return promises. An action thus runs from the body to the store, back here for an answer where
 * one is needed, and on to the request or the next page.
 */
import { useEffect } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { useAwaitedDialog } from '../../../../core/ui/awaited-dialog';
import { useAwaitedSheet } from '../../../../core/ui/bottom-sheet';
import { DateTimeDialog } from '../../../../core/ui/date-time-dialog';
import { replaceSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { SavedPlacesService } from '../../../places/data/saved-places-service';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { HistoryRequests } from '../../data/history-requests';
import { historyTexts } from '../../history-texts';
import { TripDetailStore } from '../stores/trip-detail-store';
import { CancelReservationDialog } from '../widgets/cancel-reservation-dialog';
import type { SupportReportDraft } from '../widgets/support-report-sheet';
import { TripDetailBody } from '../widgets/trip-detail-body';
import styles from './trip-detail-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

export interface TripDetailScreenProps {
  readonly tripId: string;
}

/** One trip in full, loaded from the backend, with its reservation, support and booking actions. */
export function TripDetailScreen({ tripId }: TripDetailScreenProps) {
  usePageTitle(historyTexts.pageTitles.detail);
  const router = useRouter();
  const picker = useAwaitedDialog<Date>();
  const cancelDialog = useAwaitedDialog<string>();
  const reportSheet = useAwaitedSheet<SupportReportDraft>();
  const saveSheet = useAwaitedSheet<string>();
  const store = useScreenStore(
    () =>
      new TripDetailStore({
        tripId,
        trips: sl.get(TripsRepository),
        requests: new HistoryRequests(),
        places: new SavedPlacesService(),
        prompts: {
          // The store works out `start` from the trip and the clock, then waits on this promise
          // until the dialog calls `finish`.
          pickTime: (start) =>
            picker.show((finish) => (
              <DateTimeDialog
                {...start}
                dateTitle={historyTexts.pickupDateTitle}
                timeTitle={historyTexts.pickupTimeTitle}
                onResult={finish}
              />
            )),
          // The store takes null as a change of mind, while an empty reason still cancels the
          // reservation.
          cancelReason: () =>
            cancelDialog.show((finish) => <CancelReservationDialog onResult={finish} />),
          supportReport: reportSheet.show,
          destinationName: saveSheet.show,
        },
        showSnackBar: replaceSnackBar,
        push: (target) => void router.push(target),
      }),
  );
  const state = useViewStore(store);
  // The effect runs after the first render, which therefore draws the store's initial `loading:
  // true`. `void` makes the arrow return undefined, as React expects an effect to return nothing
  // or a cleanup function.
  useEffect(() => void store.load(), [store]);

  let body;
  // Loading is tested first because the trip is also null at that stage; the other order would
  // draw an empty error paragraph during the load.
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} />
      </div>
    );
  } else if (state.error !== null || !state.trip) {
    body = (
      <div className={styles.centre}>
        <p className={styles.error}>{state.error}</p>
      </div>
    );
  } else {
    // The trip is known to be set here. A failed action does not lead back to the error branch,
    // since the store reports it in a snack bar and leaves `error` alone.
    body = (
      <TripDetailBody
        trip={state.trip}
        cancelling={state.cancelling}
        rescheduling={state.rescheduling}
        onReschedule={() => void store.rescheduleReservation()}
        onCancel={() => void store.cancelReservation()}
        onReport={() => void store.reportTrip()}
        onBookAgain={() => store.bookAgain()}
        onSaveDestination={() => void store.saveDestination()}
        reportSheet={reportSheet}
        saveSheet={saveSheet}
        now={new Date()}
      />
    );
  }

  // Under a modal dialog the trip leaves the accessibility tree: its "Cancel reservation" button
  // is not found beside the dialog's own.
  const dialogOpen = picker.element !== null || cancelDialog.element !== null;
  // `dialogOpen || undefined` removes the `aria-hidden` attribute when no dialog is open, where a
  // plain false would be written out as text. The dialogs sit beside `main`, because inside it
  // they would be hidden together with the trip.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={historyTexts.tripDetail}
        canGoBack
        // Opened from a link with nothing below, back leads to the trip list.
        onBack={() => router.popOr(paths.history())}
      />
      <main className={styles.main} aria-hidden={dialogOpen || undefined}>
        {body}
      </main>
      {picker.element}
      {cancelDialog.element}
    </div>
  );
}
