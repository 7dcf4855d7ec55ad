import { ViewStore } from '../../../../core/bloc/view-store';
import { devLog } from '../../../../core/utils/dev-log';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';

/** The trip as it was last seen live, kept on the device; drawn until the live trip is in. */
export interface KeptTripViewState {
  readonly trip: TripEntity | null;
  /** The device has been asked (whatever it had). */
  readonly looked: boolean;
}

export interface KeptTripDeps {
  readonly tripId: string;
  /** The device copy of the trip (`TripsRepository.followedTrip`). */
  readonly read: (tripId: string) => Promise<TripEntity | null>;
  /** The signed-in rider: another rider's trip is never drawn. */
  readonly riderUid: () => string | null;
}

/** The followed trip's last snapshot, so that a trip screen opened without a network is not blank. */
export class KeptTripStore extends ViewStore<KeptTripViewState> {
  readonly #deps: KeptTripDeps;

  constructor(deps: KeptTripDeps) {
    super({ trip: null, looked: false });
    this.#deps = deps;
  }

  /** Looks on the device once; a device that cannot tell counts as holding nothing. */
  async load(): Promise<void> {
    let trip: TripEntity | null = null;
    try {
      const found = await this.#deps.read(this.#deps.tripId);
      const uid = this.#deps.riderUid();
      if (found && uid !== null && found.riderId === uid) trip = found;
    } catch (error) {
      devLog('[KeptTripStore] kept trip not read', error);
    }
    this.set({ trip, looked: true });
  }
}
