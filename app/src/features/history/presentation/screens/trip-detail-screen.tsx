import { useRouter } from '../../../../core/router/router-view';
import { Spinner } from '../../../../core/ui/spinner';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { historyTexts } from '../history-texts';
import { TripDetailBody } from '../widgets/trip-detail-body';
import { useTripDetailScreenState } from './trip-detail-screen-state';
import styles from './trip-detail-screen.module.css';

export interface TripDetailScreenProps {
  readonly tripId: string;
}

/** One trip in full, loaded from the backend, with its reservation, support and booking actions. */
export function TripDetailScreen({ tripId }: TripDetailScreenProps) {
  const router = useRouter();
  const state = useTripDetailScreenState(tripId);

  let body;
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
    body = (
      <TripDetailBody
        trip={state.trip}
        cancelling={state.cancelling}
        rescheduling={state.rescheduling}
        onReschedule={() => void state.rescheduleReservation()}
        onCancel={() => void state.cancelReservation()}
        now={new Date()}
      />
    );
  }

  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={historyTexts.tripDetail}
        canGoBack
        // Opened from a link with nothing below, back leads to the trip list.
        onBack={() => router.popOr('/history')}
      />
      {/* Under a modal dialog the trip leaves the accessibility tree: its "Cancel reservation"
          button is not found beside the dialog's own. */}
      <main className={styles.main} aria-hidden={state.dialogOpen || undefined}>
        {body}
      </main>
      {state.dialogs}
    </div>
  );
}
