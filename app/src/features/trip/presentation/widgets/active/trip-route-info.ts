import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../../trips/domain/entities/trip-status';
import type { RouteInfo } from '../../../domain/entities/route-info';
import { tripTexts } from '../../../trip-texts';

/** The two lines the map has drawn, as far as they are known. */
export interface PhaseRoutes {
  readonly approachRoute: RouteInfo | null;
  readonly tripRoute: RouteInfo | null;
}

/** The route of the phase the trip is in: the approach before pickup, the ride after. */
export function currentRouteInfo(trip: TripEntity, routes: PhaseRoutes): RouteInfo | null {
  switch (trip.status) {
    case TripStatus.accepted:
    case TripStatus.driverArriving:
      return routes.approachRoute;
    case TripStatus.tripStarted:
      return routes.tripRoute;
    default:
      return null;
  }
}

/** What the route of the current phase is called. */
export function routeInfoTitle(trip: TripEntity): string {
  const titles = tripTexts.panel.routeTitle;
  switch (trip.status) {
    case TripStatus.accepted:
    case TripStatus.driverArriving:
      return titles.driverArrival;
    case TripStatus.tripStarted:
      return trip.isDelivery ? titles.deliveryProgress : titles.tripProgress;
    default:
      return titles.route;
  }
}

/** "12 min • 3.4 km". */
export function routeSummary(info: RouteInfo): string {
  return tripTexts.panel.routeSummary(info.durationLabel, info.distanceLabel);
}

/** Whether the rider may still cancel: until the driver has picked them (or the items) up. */
export function canCancelBeforePickup(status: TripStatus): boolean {
  switch (status) {
    case TripStatus.scheduled:
    case TripStatus.requested:
    case TripStatus.driverOffered:
    case TripStatus.accepted:
    case TripStatus.driverArriving:
      return true;
    case TripStatus.tripStarted:
    case TripStatus.completed:
    case TripStatus.cancelled:
      return false;
  }
}

/** Minutes for the driver card: the current route's duration when known, else the trip's own. */
export function driverEtaMinutes(trip: TripEntity, route: RouteInfo | null): number | null {
  return route?.etaMinutes ?? trip.etaMinutes;
}
