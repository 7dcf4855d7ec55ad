import { ViewStore } from '../../../../core/bloc/view-store';
import { paths, type RideOptionsExtra, type RouteTarget } from '../../../../core/router/paths';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import { errorText } from '../../../../core/error-text';
import type { SavedPlacesService } from '../../../places/data/saved-places-service';
import { pickupServiceArea } from '../../../trips/domain/entities/service-area';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import type { HistoryRequests } from '../../data/history-requests';
import { historyTexts } from '../../history-texts';
import {
  bookAgainExtra,
  isPickupTimeAllowed,
  isWithinReservationDays,
  reservationPickerStart,
  savedDestination,
  type ReservationPickerStart,
} from '../trip-detail-rules';
import type { SupportReportDraft } from '../widgets/support-report-sheet';

/** What the trip detail draws. */
export interface TripDetailViewState {
  readonly trip: TripEntity | null;
  readonly loading: boolean;
  /** The load's failure text, shown alone. */
  readonly error: string | null;
  readonly cancelling: boolean;
  readonly rescheduling: boolean;
}

/** The questions the screen asks the rider; each answers null when dismissed. */
export interface TripDetailPrompts {
  readonly pickTime: (start: ReservationPickerStart) => Promise<Date | null>;
  /** The reason, trimmed (empty when cleared). */
  readonly cancelReason: () => Promise<string | null>;
  readonly supportReport: () => Promise<SupportReportDraft | null>;
  /** The name, trimmed. */
  readonly destinationName: () => Promise<string | null>;
}

export interface TripDetailStoreDeps {
  readonly tripId: string;
  readonly trips: TripsRepository;
  readonly requests: HistoryRequests;
  readonly places: SavedPlacesService;
  readonly prompts: TripDetailPrompts;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
  /** Opens a page above the detail without waiting for it to close. */
  readonly push: (target: RouteTarget<RideOptionsExtra>) => void;
  readonly now?: () => Date;
}

/**
 * One trip's detail: its load, the two reservation actions (each with its own busy flag), the
 * support report, saving the destination and booking the same places again.
 */
export class TripDetailStore extends ViewStore<TripDetailViewState> {
  readonly #deps: TripDetailStoreDeps;

  constructor(deps: TripDetailStoreDeps) {
    super({ trip: null, loading: true, error: null, cancelling: false, rescheduling: false });
    this.#deps = deps;
  }

  /** Loads the trip; a result that comes after the screen closed is dropped. */
  async load(): Promise<void> {
    const result = await this.#deps.trips.getTrip(this.#deps.tripId);
    result.fold(
      (failure) => this.update({ error: failure.message, loading: false }),
      (trip) => this.update({ trip, loading: false }),
    );
  }

  // Each action runs once at a time, its questions included; the two reservation actions are
  // apart, so a cancel may start while a reschedule is out.
  readonly rescheduleReservation = singleFlight(() => this.#rescheduleReservation());
  readonly cancelReservation = singleFlight(() => this.#cancelReservation());
  readonly reportTrip = singleFlight(() => this.#reportTrip());

  async #rescheduleReservation(): Promise<void> {
    const trip = this.getState().trip;
    if (!trip) return;
    const at = await this.#pickReservationTime(trip);
    if (!at || this.isDisposed) return;
    await this.#changeReservation(
      'rescheduling',
      () => this.#deps.requests.rescheduleReservation(trip, this.#deps.tripId, at),
      historyTexts.reservationUpdated,
      historyTexts.unableToUpdate,
    );
  }

  async #cancelReservation(): Promise<void> {
    const reason = await this.#deps.prompts.cancelReason();
    if (reason === null || this.isDisposed) return;
    await this.#changeReservation(
      'cancelling',
      () => this.#deps.requests.cancelReservation(this.#deps.tripId, reason),
      historyTexts.reservationCancelled,
      historyTexts.unableToCancel,
    );
  }

  async #reportTrip(): Promise<void> {
    const trip = this.getState().trip;
    if (!trip) return;
    const draft = await this.#deps.prompts.supportReport();
    if (!draft || this.isDisposed) return;
    const message = draft.message.trim();
    if (!message) {
      this.#deps.showSnackBar({ message: historyTexts.enterMessage });
      return;
    }
    try {
      await this.#deps.requests.reportTrip(trip.id, draft.category, message);
      if (!this.isDisposed) {
        this.#deps.showSnackBar({ message: historyTexts.supportRequestSent, color: 'success' });
      }
    } catch (error) {
      if (!this.isDisposed) {
        this.#deps.showSnackBar({ message: historyTexts.unableToReport(errorText(error)) });
      }
    }
  }

  async saveDestination(): Promise<void> {
    const trip = this.getState().trip;
    if (!trip) return;
    const name = await this.#deps.prompts.destinationName();
    if (name === null || this.isDisposed) return;
    if (!name) {
      this.#deps.showSnackBar({ message: historyTexts.enterName });
      return;
    }
    try {
      await this.#deps.places.savePlace(savedDestination(trip, name, new Date()));
    } catch (error) {
      // The store failed: nothing was saved, and the rider is told so rather than left guessing.
      devLog('[TripDetailScreen] saving the destination failed', error);
      if (!this.isDisposed) this.#deps.showSnackBar({ message: errorText(error), color: 'error' });
      return;
    }
    if (!this.isDisposed) {
      this.#deps.showSnackBar({ message: historyTexts.destinationSaved, color: 'success' });
    }
  }

  /** Opens ride options on the same places. */
  bookAgain(): void {
    const trip = this.getState().trip;
    if (trip) this.#deps.push(paths.rideOptions(bookAgainExtra(trip)));
  }

  /** Runs one reservation change under its busy flag and shows the trip it gives back. */
  async #changeReservation(
    busy: 'rescheduling' | 'cancelling',
    change: () => Promise<TripEntity>,
    doneText: string,
    failedText: (error: string) => string,
  ): Promise<void> {
    const flag = (on: boolean): Partial<TripDetailViewState> =>
      busy === 'rescheduling' ? { rescheduling: on } : { cancelling: on };
    this.update(flag(true));
    try {
      const updated = await change();
      if (this.isDisposed) return;
      this.update({ trip: updated, ...flag(false) });
      this.#deps.showSnackBar({ message: doneText, color: 'success' });
    } catch (failure) {
      if (this.isDisposed) return;
      this.update(flag(false));
      this.#deps.showSnackBar({ message: failedText(errorText(failure)) });
    }
  }

  async #pickReservationTime(trip: TripEntity): Promise<Date | null> {
    const now = this.#deps.now?.() ?? new Date();
    const area = pickupServiceArea({ lat: trip.pickup.latitude, lng: trip.pickup.longitude });
    const start = reservationPickerStart(trip.scheduledFor, now, area);
    const picked = await this.#deps.prompts.pickTime(start);
    if (!picked || this.isDisposed) return null;
    if (!isPickupTimeAllowed(picked, now)) {
      this.#deps.showSnackBar({ message: historyTexts.tooSoon });
      return null;
    }
    if (!isWithinReservationDays(picked, start)) {
      this.#deps.showSnackBar({ message: historyTexts.tooLate });
      return null;
    }
    return picked;
  }
}
