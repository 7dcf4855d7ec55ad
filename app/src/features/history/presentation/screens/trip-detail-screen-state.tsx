/*
 * Keeps one trip's state for a screen to draw: an effect fetches the trip by id, and two callbacks
 * move its pickup time or cancel it. Both callbacks await a dialog, raise a busy flag, send the
 * request, then put the returned trip in place of the old one and report in a snack bar. The
 * dialogs are handed back as elements, so the caller has to render `dialogs` for either action to
 * get an answer.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../../../../core/api/api-client';
import { readDataObject } from '../../../../core/api/data-envelope';
import { errorText } from '../../../../core/utils/error-text';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { DateTimeDialog } from '../../../../core/ui/date-time-dialog';
import { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { historyTexts } from '../history-texts';
import {
  cancelReservation as sendCancel,
  isPickupTimeAllowed,
  rescheduleReservation as sendReschedule,
  reservationPickerStart,
} from '../trip-detail-actions';
import { CancelReservationDialog } from '../widgets/cancel-reservation-dialog';
import { useAwaitedDialog } from '../../../../core/ui/awaited-dialog';
import { replaceSnackBar } from '../../../../core/ui/snack-bar-messenger';

export interface TripDetailScreenState {
  readonly trip: TripEntity | null;
  readonly loading: boolean;
  /**
   * Text of a failed load; a failed reschedule or cancel goes to a snack bar and leaves this
   * alone.
   */
  readonly error: string | null;
  readonly cancelling: boolean;
  readonly rescheduling: boolean;
  readonly rescheduleReservation: () => Promise<void>;
  readonly cancelReservation: () => Promise<void>;
  /** Whether the pickup-time or the cancel dialog is open. */
  readonly dialogOpen: boolean;
  /** The pickup-time and cancel dialogs, drawn by the screen. */
  readonly dialogs: ReactNode;
}

/** Loads `/trips/<id>` and runs the two reservation actions, each with its own busy flag. */
export function useTripDetailScreenState(tripId: string): TripDetailScreenState {
  const mounted = useMounted();
  const [trip, setTrip] = useState<TripEntity | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [rescheduling, setRescheduling] = useState(false);
  const picker = useAwaitedDialog<Date>();
  const cancelDialog = useAwaitedDialog<string>();

  useEffect(() => {
    // Belongs to this run of the effect. If the id goes from A to B while A is still loading, the
    // cleanup turns A's flag off and its late answer changes nothing.
    let current = true;
    void (async () => {
      try {
        // Encoding keeps the id inside one path segment: `a/b` is sent as `a%2Fb`.
        const response = await sl.get(ApiClient).get(`/trips/${encodeURIComponent(tripId)}`);
        const loaded = TripEntity.fromJson(readDataObject(response.body));
        if (current) setTrip(loaded);
      } catch (failure) {
        if (current) setError(errorText(failure));
      }
      if (current) setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [tripId]);

  // Resolves to null when no time was chosen, the screen is gone, or the time was refused with a
  // snack bar, so the caller needs a single null check.
  const pickReservationTime = useCallback(
    async (scheduledFor: Date | null): Promise<Date | null> => {
      // One clock reading serves both the picker's start and the later check, so they judge by the
      // same instant however long the dialog stays open.
      const now = new Date();
      const start = reservationPickerStart(scheduledFor, now);
      const picked = await picker.show((finish) => (
        <DateTimeDialog
          {...start}
          dateTitle={historyTexts.pickupDateTitle}
          timeTitle={historyTexts.pickupTimeTitle}
          onResult={finish}
        />
      ));
      if (!picked || !mounted()) return null;
      if (!isPickupTimeAllowed(picked, now)) {
        replaceSnackBar({ message: historyTexts.tooSoon });
        return null;
      }
      return picked;
    },
    [picker, mounted],
  );

  const rescheduleReservation = useCallback(async () => {
    if (!trip) return;
    const at = await pickReservationTime(trip.scheduledFor);
    // A refused time has already shown its message. The busy flag goes up after this line, so time
    // spent in the picker does not count as rescheduling.
    if (!at || !mounted()) return;
    setRescheduling(true);
    try {
      const updated = await sendReschedule(sl.get(ApiClient), trip, tripId, at);
      if (!mounted()) return;
      setTrip(updated);
      setRescheduling(false);
      replaceSnackBar({ message: historyTexts.reservationUpdated, color: 'success' });
    } catch (failure) {
      if (!mounted()) return;
      // A throw from the request skips `setTrip`, so the old trip stays on show.
      setRescheduling(false);
      replaceSnackBar({ message: historyTexts.unableToUpdate(errorText(failure)) });
    }
  }, [trip, tripId, pickReservationTime, mounted]);

  const cancelReservation = useCallback(async () => {
    const reason = await cancelDialog.show((finish) => (
      <CancelReservationDialog onResult={finish} />
    ));
    // Null stops the cancellation; an empty reason is still a string and goes on to the request.
    if (reason === null || !mounted()) return;
    setCancelling(true);
    try {
      const updated = await sendCancel(sl.get(ApiClient), tripId, reason);
      if (!mounted()) return;
      setTrip(updated);
      setCancelling(false);
      replaceSnackBar({ message: historyTexts.reservationCancelled, color: 'success' });
    } catch (failure) {
      if (!mounted()) return;
      setCancelling(false);
      replaceSnackBar({ message: historyTexts.unableToCancel(errorText(failure)) });
    }
  }, [tripId, cancelDialog, mounted]);

  return {
    trip,
    loading,
    error,
    cancelling,
    rescheduling,
    rescheduleReservation,
    cancelReservation,
    dialogOpen: picker.element !== null || cancelDialog.element !== null,
    dialogs: (
      <>
        {picker.element}
        {cancelDialog.element}
      </>
    ),
  };
}
