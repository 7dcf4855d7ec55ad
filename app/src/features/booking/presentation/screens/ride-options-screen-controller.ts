/*
 * Runs the ride options page for one booking: it loads fare estimates and saved cards, holds the
 * rider's choices and sends the ride request. Commands go to the `TripBloc` as events, and its
 * answers come back through the state handler that `attach` subscribes, which stores estimates,
 * shows errors or navigates. Choices are plain fields changed in place, so a change is announced
 * by raising a version number and calling the listeners. Steps that wait for the network, the
 * wallet or the pickup dialog check `isMounted` before they touch the page again.
 */
import type { DateTimePickerOptions } from '../../../../core/ui/date-time-dialog';
import type { SnackBarHandle, SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import type { PaymentsRepository } from '../../../payments/domain/repositories/payments-repository';
import { areaWallClockText, pickupServiceArea } from '../../../trips/domain/entities/service-area';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import type { VehicleOption } from '../../../trips/domain/entities/vehicle-option';
import type { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import {
  GetFareEstimateEvent,
  RequestRideEvent,
  SelectVehicleEvent,
} from '../../../trips/presentation/bloc/trip-event';
import { FareEstimatesLoaded, type TripState } from '../../../trips/presentation/bloc/trip-state';
import { rideOptionsTexts as texts } from '../booking-texts';
import type { PickupTimeDialogHandle } from '../widgets/pickup-time-dialog';
import {
  baseFare,
  type BookingMode,
  fareEstimateParams,
  readRideOptionsRouteInput,
  type RideOptionsRouteInput,
  scheduledNotice,
} from './ride-options-screen-rules';

/**
 * A request with 'card' goes out only while `hasSavedCard` is true; `requestRide` stops at the
 * add-card notice otherwise.
 */
export type PaymentChoice = 'cash' | 'card';

/** What the ride options screen needs from the app and the platform. */
export interface RideOptionsDeps {
  readonly bloc: TripBloc;
  readonly trips: TripsRepository;
  readonly payments: PaymentsRepository;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  readonly showSnackBar: (options: SnackBarOptions) => SnackBarHandle;
  readonly openPickupTime: (options: DateTimePickerOptions) => PickupTimeDialogHandle;
  /** Pushes the wallet to add a card; resolves with the wallet's result when it closes. */
  readonly openWallet: () => Promise<unknown>;
  /** Replaces the whole page stack. */
  readonly go: (location: string) => void;
  /**
   * Replaces the clock when given; without it the current time is used.
   */
  readonly now?: () => Date;
}

const MINUTE_MS = 60_000;

/**
 * The ride options screen's own state and operations: the payment choice, the pickup time, the
 * promo code and the request. The estimates and the request run through the screen's `TripBloc`.
 */
export class RideOptionsController {
  readonly input: RideOptionsRouteInput;
  promoText = '';
  promoOpen = false;
  paymentMethod: PaymentChoice = 'cash';
  /**
   * Set and cleared together with `promoDiscount`: a null code goes with a discount of 0.
   */
  appliedPromoCode: string | null = null;
  promoDiscount = 0;
  /**
   * Null means "now" for a ride, and "not chosen yet" for a reservation, which cannot be requested
   * in that state.
   */
  scheduledTime: Date | null = null;
  hasSavedCard = false;
  /**
   * Turns true with the first estimates and stays so. It decides whether a `TripError` is shown as
   * a snack bar.
   */
  estimatesSeen = false;
  /**
   * Outlives the bloc's move to another state, so the options can still be drawn while a request
   * is running or after it failed.
   */
  lastEstimates: FareEstimatesLoaded | null = null;
  /** True while a promo code is being checked. */
  applyingPromo = false;

  readonly #deps: RideOptionsDeps;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #started = false;
  /**
   * The pick in progress, or null. Callers that arrive meanwhile get this same promise instead of
   * a second dialog.
   */
  #picking: Promise<void> | null = null;
  #openDialog: PickupTimeDialogHandle | null = null;
  #cardRequired: SnackBarHandle | null = null;

  constructor(deps: RideOptionsDeps, extra: Readonly<Record<string, unknown>> | null) {
    this.#deps = deps;
    this.input = readRideOptionsRouteInput(extra);
  }

  /**
   * Grows by one with each announced change. The fields are changed in place, so a subscriber can
   * compare this number to learn that something differs.
   */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get mode(): BookingMode {
    return {
      delivery: this.input.serviceType === 'delivery',
      reservation: this.input.reservation,
      scheduled: this.scheduledTime !== null,
    };
  }

  /**
   * False when the route input does not give usable estimate parameters; loading estimates and
   * requesting a ride then both do nothing.
   */
  get hasRoute(): boolean {
    return fareEstimateParams(this.input) !== null;
  }

  /** The estimates to draw: the bloc's current ones, else the last that arrived. */
  get estimatesShown(): FareEstimatesLoaded | null {
    const { state } = this.#deps.bloc;
    return state instanceof FareEstimatesLoaded ? state : this.lastEstimates;
  }

  /** Follows the bloc's states; call on every mount, undo with the result. */
  attach(): () => void {
    return this.#deps.bloc.subscribe((state) => this.#onState(state));
  }

  /** Asks for the estimates and looks the saved cards up; runs once. */
  start(): void {
    // `attach` may run again on a later mount, but the estimates and the card lookup must not be
    // repeated by it.
    if (this.#started) return;
    this.#started = true;
    this.loadFareEstimate();
    void this.loadPreferredPaymentMethod();
  }

  /** After the first frame: a reservation asks for its pickup time at once. */
  afterFirstFrame(): void {
    if (this.input.reservation && this.#deps.isMounted() && this.scheduledTime === null) {
      void this.pickSchedule();
    }
  }

  /** Closes what the screen left open. */
  dispose(): void {
    this.#openDialog?.close();
    this.#cardRequired?.close();
  }

  /**
   * Has no run-once guard, unlike `start`, so it can also serve a retry.
   */
  loadFareEstimate(): void {
    const params = fareEstimateParams(this.input);
    if (params) void this.#deps.bloc.add(new GetFareEstimateEvent(params));
  }

  selectOption(option: VehicleOption): void {
    // Options that cannot be booked here are listed for comparison; choosing one must leave the
    // selection and the promo code alone.
    if (!option.canBook) return;
    // The discount was checked against the fare of the option being left, so it cannot carry over
    // to the new one.
    this.appliedPromoCode = null;
    this.promoDiscount = 0;
    this.#changed();
    void this.#deps.bloc.add(new SelectVehicleEvent(option.vehicleType, option.isPetRide));
  }

  /** The selector offers "card" only with a saved card; without one it asks for a card itself. */
  selectPayment(method: PaymentChoice): void {
    this.paymentMethod = method;
    this.#changed();
  }

  setPromoText(text: string): void {
    this.promoText = text;
    this.#changed();
  }

  togglePromoEntry(): void {
    this.promoOpen = !this.promoOpen;
    this.#changed();
  }

  removePromo(): void {
    this.appliedPromoCode = null;
    this.promoDiscount = 0;
    this.#changed();
  }

  /** A reservation keeps its time; a ride goes back to "now". */
  clearSchedule(): void {
    if (this.input.reservation) return;
    this.scheduledTime = null;
    this.#changed();
  }

  /**
   * Looks the saved cards up and brings the payment choice in line: a card found moves cash to
   * card, and none found moves card back to cash. A failed lookup changes nothing.
   */
  async loadPreferredPaymentMethod(): Promise<void> {
    const result = await this.#deps.payments.getPaymentMethods();
    result.fold(
      () => undefined,
      (cards) => {
        if (!this.#deps.isMounted()) return;
        this.hasSavedCard = cards.length > 0;
        if (this.hasSavedCard && this.paymentMethod === 'cash') this.paymentMethod = 'card';
        if (!this.hasSavedCard && this.paymentMethod === 'card') this.paymentMethod = 'cash';
        this.#changed();
      },
    );
  }

  showAddCardRequired(): void {
    // The notice is persistent, so a second attempt has to close the earlier one or both would
    // stay on screen.
    this.#cardRequired?.close();
    this.#cardRequired = this.#deps.showSnackBar({
      message: texts.addCardRequired,
      persistent: true,
      action: { label: texts.walletAction, onPressed: () => void this.openWalletForCard() },
    });
  }

  /**
   * Reloads the cards whatever the wallet returned, since that lookup is what selects card
   * payment. The success notice needs both a result of exactly `true` and a saved card found by
   * the reload.
   */
  async openWalletForCard(): Promise<void> {
    const result = await this.#deps.openWallet();
    if (!this.#deps.isMounted()) return;
    await this.loadPreferredPaymentMethod();
    if (this.#deps.isMounted() && result === true && this.hasSavedCard) {
      this.#deps.showSnackBar({ message: texts.cardAdded, color: 'success' });
    }
  }

  /** The date and time dialog; one at a time, shared by every caller. */
  pickSchedule(): Promise<void> {
    // The cleanup in `finally` runs after this assignment, even for a pick that ends at once, so
    // the field is not left holding a finished promise. It also runs when the pick fails, which
    // lets the next call open a new dialog.
    this.#picking ??= this.#pickSchedule().finally(() => {
      this.#picking = null;
      this.#openDialog = null;
    });
    return this.#picking;
  }

  async applyPromo(estimates: FareEstimatesLoaded): Promise<void> {
    const code = this.promoText.trim().toUpperCase();
    // A blank code is ignored, and so is a second tap while a check is running.
    if (code === '' || this.applyingPromo) return;
    // Remembered before the wait, because the rider can choose another option while the code is
    // being checked.
    const option = estimates.selected;
    this.applyingPromo = true;
    this.#changed();
    const result = await this.#deps.trips.validatePromo(code, baseFare(option));
    if (!this.#deps.isMounted()) return;
    this.applyingPromo = false;
    // A discount for the fare of an option the rider has since left would be wrong.
    const current = this.estimatesShown?.selected;
    // Both parts are needed, as a pet ride can share its vehicle type with the plain one. Without
    // current estimates the first comparison is false, so `current` is not read further.
    const sameOption =
      current?.vehicleType === option.vehicleType && current.isPetRide === option.isPetRide;
    // A refused code only shows its message; a code applied earlier keeps its discount.
    result.fold(
      (failure) => {
        this.#deps.showSnackBar({ message: failure.message, color: 'error' });
      },
      (discount) => {
        if (!sameOption) return;
        this.appliedPromoCode = code;
        this.promoDiscount = discount;
        this.promoOpen = false;
      },
    );
    this.#changed();
  }

  /**
   * Checks in order the route, the option, the pickup time and the card, and stops at the first
   * that fails. Success is not reported here: the bloc's `TripRequested` state leads to the next
   * page through `#onState`.
   */
  async requestRide(estimates: FareEstimatesLoaded): Promise<void> {
    const params = fareEstimateParams(this.input);
    if (!params) return;
    const option = estimates.selected;
    if (!option.canBook) {
      this.#deps.showSnackBar({ message: texts.chooseQuorixOption, color: 'warning' });
      return;
    }
    if (this.input.reservation && this.scheduledTime === null) {
      // Joins a dialog that is already open, such as the one `afterFirstFrame` started, and goes
      // on with the request once a valid time is set.
      await this.pickSchedule();
      if (!this.#deps.isMounted()) return;
      // Still null when the rider cancelled or picked a time that was refused.
      if (this.scheduledTime === null) {
        this.#deps.showSnackBar({ message: texts.chooseTimeToReserve, color: 'warning' });
        return;
      }
    }
    if (this.paymentMethod === 'card' && !this.hasSavedCard) {
      this.showAddCardRequired();
      return;
    }
    const delivery = this.input.serviceType === 'delivery';
    // The backend reads the time on the wall clock of the pickup's area, whatever the phone's zone.
    const area = pickupServiceArea({
      countryCode: this.input.pickupCountryCode,
      lat: params.pickupLat,
      lng: params.pickupLng,
    });
    // A delivery is sent with `isPetRide` false whatever the option says, and only a delivery
    // carries details, as a copy of the input's object.
    void this.#deps.bloc.add(
      new RequestRideEvent({
        pickupLat: params.pickupLat,
        pickupLng: params.pickupLng,
        dropoffLat: params.dropoffLat,
        dropoffLng: params.dropoffLng,
        pickupAddress: this.input.pickupAddress,
        dropoffAddress: this.input.dropoffAddress,
        pickupNote: this.input.pickupNote,
        serviceType: this.input.serviceType,
        deliveryDetails:
          delivery && this.input.deliveryDetails ? { ...this.input.deliveryDetails } : null,
        vehicleType: option.vehicleType,
        isPetRide: delivery ? false : option.isPetRide,
        paymentMethod: this.paymentMethod,
        promoCode: this.appliedPromoCode,
        countryCode: this.input.pickupCountryCode,
        scheduledFor: this.scheduledTime ? areaWallClockText(this.scheduledTime, area) : null,
      }),
    );
  }

  async #pickSchedule(): Promise<void> {
    const now = this.#now();
    const lastDate = new Date(now);
    // `setDate` rolls over month ends: from May 5, day 35 of May becomes June 4.
    lastDate.setDate(lastDate.getDate() + 30);
    // A first pick suggests half an hour ahead, so 12:00 offers 12:30; a later one starts from the
    // time already chosen.
    const start = this.scheduledTime ?? new Date(now.getTime() + 30 * MINUTE_MS);
    this.#openDialog = this.#deps.openPickupTime({
      firstDate: now,
      lastDate,
      initialDate: this.scheduledTime ?? now,
      initialTime: { hour: start.getHours(), minute: start.getMinutes() },
      dateTitle: texts.pickupTimeDateTitle,
      timeTitle: texts.pickupTimeTimeTitle,
    });
    const picked = await this.#openDialog.result;
    if (picked === null || !this.#deps.isMounted()) return;
    // Opened at 12:00, the dialog's 12:05 is refused and 12:10 is accepted. A refusal leaves the
    // earlier `scheduledTime` as it was.
    if (picked.getTime() < now.getTime() + 10 * MINUTE_MS) {
      this.#deps.showSnackBar({ message: texts.timeTooSoon, color: 'warning' });
      return;
    }
    this.scheduledTime = picked;
    this.#changed();
  }

  #onState(state: TripState): void {
    if (!this.#deps.isMounted()) return;
    switch (state.kind) {
      case 'TripRequested':
        // A trip without a scheduled time is being matched now, so the rider follows it; a
        // scheduled one is confirmed by a notice and found in the history.
        if (state.trip.scheduledFor === null) {
          this.#deps.go(`/searching?tripId=${encodeURIComponent(state.trip.id)}`);
        } else {
          this.#deps.showSnackBar({ message: scheduledNotice(this.mode), color: 'success' });
          this.#deps.go('/history');
        }
        return;
      case 'FareEstimatesLoaded':
        this.lastEstimates = state;
        this.estimatesSeen = true;
        this.#changed();
        return;
      case 'TripError':
        // Before the first estimates there is nothing to keep on screen, and the page itself shows
        // the failure with its retry button.
        if (this.estimatesSeen) this.#deps.showSnackBar({ message: state.message, color: 'error' });
        return;
      case 'TripInitial':
      case 'TripLoading':
      case 'TripActive':
      case 'TripCompleted':
      case 'TripCancelled':
      case 'TripRated':
      case 'TripHistoryLoaded':
        return;
    }
  }

  #now(): Date {
    return this.#deps.now?.() ?? new Date();
  }

  #changed(): void {
    this.#version += 1;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }
}
