/*
 * Turns trip events into states by calling one use case per task and emitting loading, result or
 * error through the event's handler. A booked trip leads to a start-watching event, and live
 * updates re-enter as events of their own, so state changes go through the same handlers. Handlers
 * can overlap at their awaits, and they share two fields: the unsubscribe function of the current
 * watch and the last estimates shown. At most one trip is watched at a time, so each new start
 * first ends the previous watch.
 */
import { errorText } from '../../../../core/error-text';
import type { Emitter } from '../../../../core/bloc/bloc';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import { TripStatus } from '../../domain/entities/trip-status';
import { tripsTexts } from '../../trips-texts';
import type { VehicleOption } from '../../domain/entities/vehicle-option';
import { StateError } from '../../domain/repositories/live-sequence';
import type { CancelTripUseCase } from '../../domain/usecases/cancel-trip-use-case';
import type { GetFareEstimateUseCase } from '../../domain/usecases/get-fare-estimate-use-case';
import { GetTripHistoryUseCase } from '../../domain/usecases/get-trip-history-use-case';
import type { RateTripUseCase } from '../../domain/usecases/rate-trip-use-case';
import type { RequestRideUseCase } from '../../domain/usecases/request-ride-use-case';
import type { WatchTripUseCase } from '../../domain/usecases/watch-trip-use-case';
import {
  ApplyPromoCodeEvent,
  CancelTripEvent,
  GetFareEstimateEvent,
  LoadTripHistoryEvent,
  RateTripEvent,
  RequestRideEvent,
  SelectVehicleEvent,
  StartWatchingTripEvent,
  StopWatchingTripEvent,
  TripUpdateReceivedEvent,
  TripWatchFailedEvent,
} from './trip-event';
import { TripBloc } from './trip-bloc';
import {
  FareEstimatesLoaded,
  TripActive,
  TripCancelled,
  TripCompleted,
  TripError,
  TripHistoryLoaded,
  TripInitial,
  TripLoading,
  TripRated,
  TripRequested,
  type TripState,
} from './trip-state';

/** The text a live-trip error shows: a missing document reads "Bad state: ...". */
function watchErrorText(error: unknown): string {
  return error instanceof StateError ? error.toString() : errorText(error);
}

/** Which option a fresh list of estimates starts with. */
function initialVehicleType(options: readonly VehicleOption[]): string | null {
  // Null means that nothing can be booked. Otherwise options without a pet come first, and
  // `economy` wins within that pool wherever it stands: pet `economy`, `xl`, `comfort` gives `xl`,
  // since the pet ride drops out and no `economy` is left.
  const bookable = options.filter((option) => option.canBook);
  if (bookable.length === 0) return null;
  const withoutPets = bookable.filter((option) => !option.isPetRide);
  const pool = withoutPets.length > 0 ? withoutPets : bookable;
  return pool.some((option) => option.vehicleType === 'economy')
    ? 'economy'
    : (pool[0] as VehicleOption).vehicleType;
}

/** The trip state machine: estimates, booking, the live trip, cancelling, rating and history. */
export class TripBlocImpl extends TripBloc {
  /**
   * Some paths call this and leave it set, such as a completed trip, so a later start or close
   * calls it again. The function must therefore tolerate repeated calls.
   */
  #watch: Unsubscribe | null = null;
  /**
   * Outlives the state it came from, so a choice can still be made from an error state. Null until
   * the first estimates load.
   */
  #lastEstimates: FareEstimatesLoaded | null = null;

  readonly #getFareEstimate: GetFareEstimateUseCase;
  readonly #requestRide: RequestRideUseCase;
  readonly #cancelTrip: CancelTripUseCase;
  readonly #watchTrip: WatchTripUseCase;
  readonly #rateTrip: RateTripUseCase;
  readonly #getTripHistory: GetTripHistoryUseCase;

  constructor(
    getFareEstimate: GetFareEstimateUseCase,
    requestRide: RequestRideUseCase,
    cancelTrip: CancelTripUseCase,
    watchTrip: WatchTripUseCase,
    rateTrip: RateTripUseCase,
    getTripHistory: GetTripHistoryUseCase,
  ) {
    super(new TripInitial());
    this.#getFareEstimate = getFareEstimate;
    this.#requestRide = requestRide;
    this.#cancelTrip = cancelTrip;
    this.#watchTrip = watchTrip;
    this.#rateTrip = rateTrip;
    this.#getTripHistory = getTripHistory;
    // Listening to its own states catches estimates from each handler that emits them, so a
    // changed vehicle choice is remembered too.
    this.subscribe((state) => {
      if (state.kind === 'FareEstimatesLoaded') this.#lastEstimates = state;
    });
    this.on(GetFareEstimateEvent, (event, emit) => this.#onGetFareEstimate(event, emit));
    this.on(SelectVehicleEvent, (event, emit) => this.#onSelectVehicle(event, emit));
    this.on(ApplyPromoCodeEvent, (_event, emit) => this.#onApplyPromoCode(emit));
    this.on(RequestRideEvent, (event, emit) => this.#onRequestRide(event, emit));
    this.on(CancelTripEvent, (event, emit) => this.#onCancelTrip(event, emit));
    this.on(StartWatchingTripEvent, (event) => this.#onStartWatching(event));
    this.on(StopWatchingTripEvent, () => this.#onStopWatching());
    this.on(TripUpdateReceivedEvent, (event, emit) => this.#onTripUpdate(event, emit));
    this.on(TripWatchFailedEvent, (event, emit) => this.#onWatchFailed(event, emit));
    this.on(RateTripEvent, (event, emit) => this.#onRateTrip(event, emit));
    this.on(LoadTripHistoryEvent, (_event, emit) => this.#onLoadHistory(emit));
  }

  override async close(): Promise<void> {
    // Ends the live source first, so it stops feeding events to a bloc that is shutting down.
    this.#watch?.();
    await super.close();
  }

  async #onGetFareEstimate(event: GetFareEstimateEvent, emit: Emitter<TripState>): Promise<void> {
    emit(new TripLoading());
    const result = await this.#getFareEstimate.call(event.params);
    result.fold(
      (failure) => emit(new TripError(failure.message)),
      (options) => {
        // Kept apart from the null check below: here the list is empty, there it has options but
        // none that can be booked.
        if (options.length === 0) {
          emit(new TripError(tripsTexts.failures.noOptions));
          return;
        }
        const vehicleType = initialVehicleType(options);
        if (vehicleType === null) {
          emit(new TripError(tripsTexts.failures.noQuorixOptions));
          return;
        }
        emit(new FareEstimatesLoaded(options, vehicleType, false));
      },
    );
  }

  #onSelectVehicle(event: SelectVehicleEvent, emit: Emitter<TripState>): void {
    const current = this.#estimatesToChooseFrom();
    if (!current) return;
    // Type and pet flag together identify an option, so `economy` with a pet is a different choice
    // from `economy` without one. A choice that is not offered leaves the state as it is.
    const offered = current.options.some(
      (option) =>
        option.canBook &&
        option.vehicleType === event.vehicleType &&
        option.isPetRide === event.isPetRide,
    );
    if (offered) {
      emit(new FareEstimatesLoaded(current.options, event.vehicleType, event.isPetRide));
    }
  }

  #onApplyPromoCode(emit: Emitter<TripState>): void {
    // Read before loading is emitted, because `this.state` is the loading state afterwards and no
    // longer holds the options.
    const current = this.state;
    if (current.kind !== 'FareEstimatesLoaded') return;
    emit(new TripLoading());
    emit(
      new FareEstimatesLoaded(
        current.options,
        current.selectedVehicleType,
        current.selectedIsPetRide,
      ),
    );
  }

  async #onRequestRide(event: RequestRideEvent, emit: Emitter<TripState>): Promise<void> {
    emit(new TripLoading());
    const result = await this.#requestRide.call(event.params);
    result.fold(
      (failure) => emit(new TripError(failure.message)),
      (trip) => {
        emit(new TripRequested(trip));
        // Added after `TripRequested` is emitted, so live updates follow it. It is not awaited, so
        // the request finishes without waiting for the subscription.
        void this.add(new StartWatchingTripEvent(trip.id));
      },
    );
  }

  async #onCancelTrip(event: CancelTripEvent, emit: Emitter<TripState>): Promise<void> {
    const result = await this.#cancelTrip.call(event.tripId, event.reason);
    result.fold(
      (failure) => emit(new TripError(failure.message)),
      () => {
        // Ends the watch before the state is emitted, so that no later update replaces the
        // cancelled state. A failed cancel skips this and the trip is still followed.
        this.#watch?.();
        emit(new TripCancelled(event.reason));
      },
    );
  }

  /**
   * Drops the old watch at once, yields, then subscribes. With two starts in a row both pass the
   * first step before either subscribes; the second then cancels what the first has just opened.
   */
  async #onStartWatching(event: StartWatchingTripEvent): Promise<void> {
    this.#watch?.();
    await Promise.resolve();
    // The bloc may have been closed during the yield; a subscription made now would have nothing
    // left to cancel it.
    if (this.isClosed) return;
    // Another start may have subscribed meanwhile; the newest start replaces it too.
    this.#watch?.();
    // The callbacks add events instead of emitting, since an emitter belongs to the handling of
    // one event. Errors become text here, so the failure event carries just the message.
    this.#watch = this.#watchTrip.call(event.tripId).listen(
      (trip) => void this.add(new TripUpdateReceivedEvent(trip)),
      (error) => void this.add(new TripWatchFailedEvent(watchErrorText(error))),
    );
  }

  async #onStopWatching(): Promise<void> {
    await this.#cancelAndForget();
  }

  /**
   * Completed and cancelled are final and end the watch before they are emitted; any other status
   * shows the trip as active.
   */
  #onTripUpdate(event: TripUpdateReceivedEvent, emit: Emitter<TripState>): void {
    const { trip } = event;
    switch (trip.status) {
      case TripStatus.completed:
        this.#watch?.();
        emit(new TripCompleted(trip));
        return;
      case TripStatus.cancelled:
        this.#watch?.();
        emit(new TripCancelled(trip.cancelReason));
        return;
      default:
        emit(new TripActive(trip));
    }
  }

  async #onWatchFailed(event: TripWatchFailedEvent, emit: Emitter<TripState>): Promise<void> {
    await this.#cancelAndForget();
    emit(new TripError(event.message));
  }

  async #onRateTrip(event: RateTripEvent, emit: Emitter<TripState>): Promise<void> {
    const result = await this.#rateTrip.call(event.params);
    result.fold(
      (failure) => emit(new TripError(failure.message)),
      () => emit(new TripRated()),
    );
  }

  /**
   * Whether more trips exist is judged by the page being full: with a page size of 20, 20 trips
   * give true and 19 give false.
   */
  async #onLoadHistory(emit: Emitter<TripState>): Promise<void> {
    emit(new TripLoading());
    const result = await this.#getTripHistory.call();
    result.fold(
      (failure) => emit(new TripError(failure.message)),
      (trips) =>
        emit(new TripHistoryLoaded(trips, trips.length === GetTripHistoryUseCase.pageSize)),
    );
  }

  /** The estimates a choice of vehicle applies to; none in a state that shows no estimates. */
  #estimatesToChooseFrom(): FareEstimatesLoaded | null {
    const state = this.state;
    switch (state.kind) {
      case 'FareEstimatesLoaded':
        return state;
      case 'TripError':
        // After a failed request the screen still shows the estimates: the rider may choose again.
        return this.#lastEstimates;
      case 'TripInitial':
      case 'TripLoading':
      case 'TripRequested':
      case 'TripActive':
      case 'TripCompleted':
      case 'TripCancelled':
      case 'TripRated':
      case 'TripHistoryLoaded':
        return null;
      default: {
        // Makes the switch exhaustive: a new state kind fails to compile here until it gets a case
        // above.
        const unreachable: never = state;
        return unreachable;
      }
    }
  }

  /** Cancels the current watch and forgets it, unless a newer watch has replaced it meanwhile. */
  async #cancelAndForget(): Promise<void> {
    const watch = this.#watch;
    watch?.();
    await Promise.resolve();
    // Compares with the function held before the yield: if a newer start stored its own meanwhile,
    // clearing the field would lose the only means to end that watch.
    if (this.#watch === watch) this.#watch = null;
  }
}
