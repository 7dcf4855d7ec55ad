import { ViewStore } from '../../../../core/bloc/view-store';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import type { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { tripTexts } from '../../trip-texts';
import { isPaymentSettling } from '../widgets/completed/completed-fare';
import { tipFailureOffersWallet } from '../widgets/completed/tip-rules';

const TAG = '[TripCompletedScreen] ';

export interface TripCompletedViewState {
  /** True until the first answer about the trip. */
  readonly loading: boolean;
  /** The finished trip; none when it could not be loaded or read. */
  readonly trip: TripEntity | null;
  readonly selectedTip: number | null;
  readonly submittingTip: boolean;
}

export interface TripCompletedDeps {
  readonly tripId: string;
  readonly trips: Pick<TripsRepository, 'getTrip' | 'addTip' | 'watchTrip'>;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
  /** Pushes the wallet over the screen. */
  readonly openWallet: () => void;
}

/** The end of a trip: the fare and its payment, and a tip for the driver. */
export class TripCompletedStore extends ViewStore<TripCompletedViewState> {
  readonly #deps: TripCompletedDeps;
  #started = false;
  #shown = false;
  #watching = false;
  #watch: Unsubscribe | null = null;

  constructor(deps: TripCompletedDeps) {
    super({ loading: true, trip: null, selectedTip: null, submittingTip: false });
    this.#deps = deps;
  }

  /**
   * The screen is shown: loads the trip (once) and follows the live trip while its payment
   * settles. The returned function lets go of the live trip at once, as the screen goes.
   */
  open(): Unsubscribe {
    this.#shown = true;
    if (this.#started) this.#followPayment(this.getState().trip);
    else void this.#load();
    return () => {
      this.#shown = false;
      this.#stopWatching();
    };
  }

  async #load(): Promise<void> {
    this.#started = true;
    const result = await this.#deps.trips.getTrip(this.#deps.tripId);
    const trip = result.fold(
      (failure) => {
        devLog(`${TAG}trip load failed`, failure);
        return null;
      },
      (loaded) => loaded,
    );
    if (this.isDisposed) return;
    this.update({ loading: false, trip });
    this.#followPayment(trip);
  }

  selectTip(amount: number): void {
    this.update({ selectedTip: amount });
  }

  /** Sends the chosen tip; a second press while it is out sends nothing. */
  readonly submitTip = singleFlight(() => this.#submitTip());

  async #submitTip(): Promise<void> {
    const { selectedTip } = this.getState();
    if (selectedTip === null || !(selectedTip > 0)) return;
    this.update({ submittingTip: true });
    const result = await this.#deps.trips.addTip(this.#deps.tripId, selectedTip);
    if (this.isDisposed) return;
    this.update({ submittingTip: false });
    result.fold(
      (failure) => {
        // The chosen amount stays for another try.
        const toWallet = tipFailureOffersWallet(failure.message);
        this.#deps.showSnackBar({
          message: failure.message,
          color: 'error',
          ...(toWallet
            ? {
                persistent: true,
                action: {
                  label: tripTexts.completed.wallet,
                  onPressed: () => this.#deps.openWallet(),
                },
              }
            : { durationMs: 4000 }),
        });
      },
      (updated) => {
        this.#showTrip(updated);
        this.update({ selectedTip: null });
        this.#deps.showSnackBar({
          message: tripTexts.completed.tipSent,
          color: 'success',
          durationMs: 4000,
        });
      },
    );
  }

  override dispose(): void {
    this.#stopWatching();
    super.dispose();
  }

  #showTrip(trip: TripEntity): void {
    if (this.isDisposed) return;
    this.update({ trip });
    this.#followPayment(trip);
  }

  // A card is charged (or cash collected) a little after the drop-off: follow the live trip until
  // the payment settles, so the rider is not left on "Settle fare first".
  #followPayment(trip: TripEntity | null): void {
    if (this.#shown && isPaymentSettling(trip)) this.#startWatching();
    else this.#stopWatching();
  }

  #startWatching(): void {
    if (this.#watching) return;
    this.#watching = true;
    const unsubscribe = this.#deps.trips.watchTrip(this.#deps.tripId).listen(
      (next) => this.#showTrip(next),
      (error) => devLog(`${TAG}live trip update failed`, error),
    );
    // An update delivered at once may already have settled the payment.
    if (this.#watching) this.#watch = unsubscribe;
    else unsubscribe();
  }

  #stopWatching(): void {
    this.#watching = false;
    this.#watch?.();
    this.#watch = null;
  }
}
