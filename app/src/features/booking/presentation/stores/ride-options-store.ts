import { ViewStore } from '../../../../core/bloc/view-store';
import { type Destination, paths } from '../../../../core/router/paths';
import type { DateTimePickerOptions } from '../../../../core/ui/date-time-dialog';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarHandle, SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type { PaymentsRepository } from '../../../payments/domain/repositories/payments-repository';
import {
  areaWallClockText,
  lastReservationMoment,
  pickupServiceArea,
  serviceAreaForCountryCode,
  type ServiceAreaKey,
} from '../../../trips/domain/entities/service-area';
import type { VehicleOption } from '../../../trips/domain/entities/vehicle-option';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import type { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import {
  GetFareEstimateEvent,
  RequestRideEvent,
  SelectVehicleEvent,
} from '../../../trips/presentation/bloc/trip-event';
import type { FareEstimatesLoaded, TripState } from '../../../trips/presentation/bloc/trip-state';
import { bookingTexts } from '../../booking-texts';
import {
  baseFare,
  fareEstimateParams,
  type PaymentChoice,
  readRideOptionsRouteInput,
  scheduledNotice,
} from '../ride-options-rules';
import type { PickupTimeDialogHandle } from '../widgets/pickup-time-dialog';
import { bookingMode, type RideOptionsViewState } from './ride-options-view-state';

/** What the ride options screen needs from the app and the platform. */
export interface RideOptionsDeps {
  readonly bloc: TripBloc;
  readonly trips: Pick<TripsRepository, 'validatePromo'>;
  readonly payments: Pick<PaymentsRepository, 'getPaymentMethods'>;
  /** Whether the screen is still shown. */
  readonly isMounted: () => boolean;
  readonly showSnackBar: (options: SnackBarOptions) => SnackBarHandle;
  readonly openPickupTime: (options: DateTimePickerOptions) => PickupTimeDialogHandle;
  /** Pushes the wallet to add a card; resolves with the wallet's result when it closes. */
  readonly openWallet: () => Promise<unknown>;
  /** Replaces the whole page stack. */
  readonly go: (destination: Destination) => void;
  readonly now?: () => Date;
}

const MINUTE_MS = 60_000;

/**
 * The ride options screen's own state and procedures: the payment choice, the pickup time, the
 * promo code and the request. The estimates and the request run through the screen's `TripBloc`,
 * whose states the snapshot carries.
 */
export class RideOptionsStore extends ViewStore<RideOptionsViewState> {
  readonly #deps: RideOptionsDeps;
  readonly #detach: Unsubscribe;
  #started = false;
  #picking: Promise<void> | null = null;
  #openDialog: PickupTimeDialogHandle | null = null;
  #cardRequired: SnackBarHandle | null = null;

  constructor(deps: RideOptionsDeps, extra: Readonly<Record<string, unknown>> | null) {
    super({
      input: readRideOptionsRouteInput(extra),
      trip: deps.bloc.state,
      estimates: null,
      estimatesSeen: false,
      promoText: '',
      promoOpen: false,
      paymentMethod: 'cash',
      appliedPromoCode: null,
      promoDiscount: 0,
      scheduledTime: null,
      hasSavedCard: false,
      applyingPromo: false,
    });
    this.#deps = deps;
    this.#detach = deps.bloc.subscribe((state) => this.#onState(state));
  }

  /** Asks for the estimates and looks the saved cards up; runs once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.loadFareEstimate();
    void this.loadPreferredPaymentMethod();
  }

  /** After the first frame: a reservation asks for its pickup time at once. */
  afterFirstFrame(): void {
    const { input, scheduledTime } = this.getState();
    if (input.reservation && this.#deps.isMounted() && scheduledTime === null) {
      void this.pickSchedule();
    }
  }

  /** Closes what the screen left open. */
  override dispose(): void {
    this.#detach();
    this.#openDialog?.close();
    this.#cardRequired?.close();
    super.dispose();
  }

  loadFareEstimate(): void {
    const params = fareEstimateParams(this.getState().input);
    if (params) void this.#deps.bloc.add(new GetFareEstimateEvent(params));
  }

  selectOption(option: VehicleOption): void {
    if (!option.canBook) return;
    this.update({ appliedPromoCode: null, promoDiscount: 0 });
    void this.#deps.bloc.add(new SelectVehicleEvent(option.vehicleType, option.isPetRide));
  }

  /** The selector offers "card" only with a saved card; without one it asks for a card itself. */
  selectPayment(method: PaymentChoice): void {
    this.update({ paymentMethod: method });
  }

  setPromoText(text: string): void {
    this.update({ promoText: text });
  }

  togglePromoEntry(): void {
    this.update((state) => ({ promoOpen: !state.promoOpen }));
  }

  removePromo(): void {
    this.update({ appliedPromoCode: null, promoDiscount: 0 });
  }

  /** A reservation keeps its time; a ride goes back to "now". */
  clearSchedule(): void {
    if (this.getState().input.reservation) return;
    this.update({ scheduledTime: null });
  }

  async loadPreferredPaymentMethod(): Promise<void> {
    const result = await this.#deps.payments.getPaymentMethods();
    result.fold(
      () => undefined,
      (cards) => {
        if (!this.#deps.isMounted()) return;
        const hasSavedCard = cards.length > 0;
        this.update(({ paymentMethod }) => ({
          hasSavedCard,
          paymentMethod: hasSavedCard ? 'card' : paymentMethod === 'card' ? 'cash' : paymentMethod,
        }));
      },
    );
  }

  showAddCardRequired(): void {
    const texts = bookingTexts.rideOptions;
    this.#cardRequired?.close();
    this.#cardRequired = this.#deps.showSnackBar({
      message: texts.addCardRequired,
      persistent: true,
      action: { label: texts.walletAction, onPressed: () => void this.openWalletForCard() },
    });
  }

  async openWalletForCard(): Promise<void> {
    const result = await this.#deps.openWallet();
    if (!this.#deps.isMounted()) return;
    await this.loadPreferredPaymentMethod();
    if (this.#deps.isMounted() && result === true && this.getState().hasSavedCard) {
      this.#deps.showSnackBar({ message: bookingTexts.rideOptions.cardAdded, color: 'success' });
    }
  }

  /** The date and time dialog; one at a time, shared by every caller. */
  pickSchedule(): Promise<void> {
    this.#picking ??= this.#pickSchedule().finally(() => {
      this.#picking = null;
      this.#openDialog = null;
    });
    return this.#picking;
  }

  /** Checks the typed code; a second press while the check is out sends nothing. */
  readonly applyPromo = singleFlight((estimates: FareEstimatesLoaded) =>
    this.#applyPromo(estimates),
  );

  /** The request (after the pickup time and the card, when they are missing); one at a time. */
  readonly requestRide = singleFlight((estimates: FareEstimatesLoaded) =>
    this.#requestRide(estimates),
  );

  async #applyPromo(estimates: FareEstimatesLoaded): Promise<void> {
    const { promoText } = this.getState();
    const code = promoText.trim().toUpperCase();
    if (code === '') return;
    const option = estimates.selected;
    this.update({ applyingPromo: true });
    const result = await this.#deps.trips.validatePromo(code, baseFare(option));
    if (!this.#deps.isMounted()) return;
    // A discount for the fare of an option the rider has since left would be wrong.
    const current = this.getState().estimates?.selected;
    const sameOption =
      current?.vehicleType === option.vehicleType && current.isPetRide === option.isPetRide;
    result.fold(
      (failure) => {
        this.update({ applyingPromo: false });
        this.#deps.showSnackBar({ message: failure.message, color: 'error' });
      },
      (discount) => {
        this.update({
          applyingPromo: false,
          ...(sameOption && { appliedPromoCode: code, promoDiscount: discount, promoOpen: false }),
        });
      },
    );
  }

  async #requestRide(estimates: FareEstimatesLoaded): Promise<void> {
    const texts = bookingTexts.rideOptions;
    const { input } = this.getState();
    const params = fareEstimateParams(input);
    if (!params) return;
    const option = estimates.selected;
    if (!option.canBook) {
      this.#deps.showSnackBar({ message: texts.chooseQuorixOption, color: 'warning' });
      return;
    }
    if (input.reservation && this.getState().scheduledTime === null) {
      await this.pickSchedule();
      if (!this.#deps.isMounted()) return;
      if (this.getState().scheduledTime === null) {
        this.#deps.showSnackBar({ message: texts.chooseTimeToReserve, color: 'warning' });
        return;
      }
    }
    const { paymentMethod, hasSavedCard, appliedPromoCode, scheduledTime } = this.getState();
    if (paymentMethod === 'card' && !hasSavedCard) {
      this.showAddCardRequired();
      return;
    }
    const delivery = input.serviceType === 'delivery';
    // The backend reads the time on the wall clock of the pickup's area, whatever the phone's zone.
    const area = this.#pickupArea();
    // Awaited, so that the request counts as out until its answer arrives.
    await this.#deps.bloc.add(
      new RequestRideEvent({
        pickupLat: params.pickupLat,
        pickupLng: params.pickupLng,
        dropoffLat: params.dropoffLat,
        dropoffLng: params.dropoffLng,
        pickupAddress: input.pickupAddress,
        dropoffAddress: input.dropoffAddress,
        pickupNote: input.pickupNote,
        serviceType: input.serviceType,
        deliveryDetails: delivery && input.deliveryDetails ? { ...input.deliveryDetails } : null,
        vehicleType: option.vehicleType,
        isPetRide: delivery ? false : option.isPetRide,
        paymentMethod,
        promoCode: appliedPromoCode,
        countryCode: input.pickupCountryCode,
        scheduledFor: scheduledTime ? areaWallClockText(scheduledTime, area) : null,
      }),
    );
  }

  async #pickSchedule(): Promise<void> {
    const texts = bookingTexts.rideOptions;
    const now = this.#now();
    // The 30 days are the pickup area's, as the backend counts them.
    const lastDate = lastReservationMoment(now, this.#pickupArea());
    const { scheduledTime } = this.getState();
    const start = scheduledTime ?? new Date(now.getTime() + 30 * MINUTE_MS);
    this.#openDialog = this.#deps.openPickupTime({
      firstDate: now,
      lastDate,
      initialDate: scheduledTime ?? now,
      initialTime: { hour: start.getHours(), minute: start.getMinutes() },
      dateTitle: texts.pickupTimeDateTitle,
      timeTitle: texts.pickupTimeTimeTitle,
    });
    const picked = await this.#openDialog.result;
    if (picked === null || !this.#deps.isMounted()) return;
    if (picked.getTime() < now.getTime() + 10 * MINUTE_MS) {
      this.#deps.showSnackBar({ message: texts.timeTooSoon, color: 'warning' });
      return;
    }
    // The last day offered may end, in the area's days, before the time picked on it.
    if (picked.getTime() > lastDate.getTime()) {
      this.#deps.showSnackBar({ message: texts.timeTooLate, color: 'warning' });
      return;
    }
    this.update({ scheduledTime: picked });
  }

  #onState(state: TripState): void {
    this.update({
      trip: state,
      ...(state.kind === 'FareEstimatesLoaded' && { estimates: state, estimatesSeen: true }),
    });
    if (!this.#deps.isMounted()) return;
    switch (state.kind) {
      case 'TripRequested':
        if (state.trip.scheduledFor === null) {
          this.#deps.go(
            paths.searching(state.trip.id, {
              serviceType: state.trip.isDelivery ? 'delivery' : 'ride',
            }),
          );
        } else {
          const notice = scheduledNotice(bookingMode(this.getState()));
          // Shown after the move, so it belongs to the trip list it opens.
          this.#deps.go(paths.history());
          this.#deps.showSnackBar({ message: notice, color: 'success' });
        }
        return;
      case 'TripError':
        if (this.getState().estimatesSeen) {
          this.#deps.showSnackBar({ message: state.message, color: 'error' });
        }
        return;
      case 'FareEstimatesLoaded':
      case 'TripInitial':
      case 'TripLoading':
      case 'TripActive':
      case 'TripCompleted':
      case 'TripCancelled':
      case 'TripRated':
      case 'TripHistoryLoaded':
        return;
      default: {
        const unreachable: never = state;
        return unreachable;
      }
    }
  }

  #pickupArea(): ServiceAreaKey | null {
    const { pickupCountryCode, pickupLat, pickupLng } = this.getState().input;
    if (pickupLat === null || pickupLng === null)
      return serviceAreaForCountryCode(pickupCountryCode);
    return pickupServiceArea({ countryCode: pickupCountryCode, lat: pickupLat, lng: pickupLng });
  }

  #now(): Date {
    return this.#deps.now?.() ?? new Date();
  }
}
