import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { IdentityPort } from '../../../../platform/identity/identity';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { KeptTripStore, type KeptTripViewState } from '../stores/kept-trip-store';

/**
 * The trip screen's copy of its trip as last seen live, kept on the device; the screen starts
 * `load` when it opens.
 */
export function useKeptTrip(tripId: string): readonly [KeptTripStore, KeptTripViewState] {
  const store = useScreenStore(
    () =>
      new KeptTripStore({
        tripId,
        read: (id) => sl.get(TripsRepository).followedTrip(id),
        riderUid: () => sl.get(IdentityPort).currentUser?.uid ?? null,
      }),
  );
  return [store, useViewStore(store)];
}
