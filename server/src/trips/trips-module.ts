import type { ServerContext, ServerModule } from '../context';
import { registerTripDevRoutes } from './trip-dev-routes';
import type { TripDispatchFactory, TripServices } from './trip-dispatch';
import { IN_FLIGHT } from './trip-record';
import { newToken } from './trip-request';
import { TRIP_MIGRATIONS, TripStore } from './trip-store';
import { registerTripApi } from './trips-api';

/**
 * Trips: the REST API, the live trip documents and the trip dev tools. What
 * moves a trip after its request (the dispatch simulator) is given by the caller.
 */
export function tripsModule(makeDispatch: TripDispatchFactory): ServerModule {
  let services: TripServices | null = null;
  // One store and dispatch per server, made when the server first registers this module.
  const servicesOf = (ctx: ServerContext): TripServices => {
    if (!services) {
      const store = new TripStore(ctx);
      services = { store, dispatch: makeDispatch(ctx, store) };
    }
    return services;
  };

  return {
    name: 'trips',
    migrations: TRIP_MIGRATIONS,
    registerApi(api, ctx) {
      const { store } = servicesOf(ctx);
      ctx.live.defineRule(
        'trips/{tripId}',
        (uid, params) => store.getOwned(params.tripId ?? '', uid) !== null,
        { refusedAsMissing: true },
      );
      registerTripApi(api, ctx, servicesOf(ctx));
    },
    registerDev(dev, ctx) {
      registerTripDevRoutes(dev, servicesOf(ctx), ctx.now);
    },
    start(ctx) {
      servicesOf(ctx).dispatch.start();
    },
    stop() {
      services?.dispatch.stop();
    },
    reset(ctx) {
      const { store, dispatch } = servicesOf(ctx);
      dispatch.forgetAll();
      store.deleteAll();
    },
    onUserDeleted(uid, ctx) {
      const { store, dispatch } = servicesOf(ctx);
      const now = ctx.now();
      for (const id of store.tripIdsOf(uid)) {
        dispatch.remove(id);
        const found = store.get(id);
        if (!found) continue;
        const { trip } = found;
        if (trip.status === 'scheduled' || IN_FLIGHT.includes(trip.status)) {
          trip.status = 'cancelled';
          trip.cancelledBy = 'system';
          trip.cancelReason = 'Account deleted';
          trip.cancelledAt = now;
        }
        ctx.live.delete(`trips/${id}`);
        // Here, while the trip still names its rider: afterwards nothing links the chat to them.
        ctx.live.deleteTree(`chats/${id}`);
        // Past trips stay on record without the rider.
        store.disown(trip, newToken());
      }
    },
  };
}
