import type {
  CameraPosition,
  MapLatLng,
  MapMarker,
  MapPolyline,
} from '../../../../platform/map/map';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../trips/domain/entities/trip-status';
import type { RouteKind } from '../../data/route-line';
import { tripTexts } from '../../trip-texts';
import { toMapLatLng } from './map-geo';
import type { TripMarkerIcons } from './marker-icons';

/** Where the map looks when it opens before the trip is known. */
export const FALLBACK_CAMERA_TARGET: MapLatLng = { lat: 30.0444, lng: 31.2357 };
export const INITIAL_ZOOM = 15;

const LINE_COLORS: Readonly<Record<RouteKind, string>> = { approach: '#78909C', trip: '#1A6BFF' };
const APPROACH_DASH = [20, 10] as const;
const CENTRE = { x: 0.5, y: 0.5 } as const;

/** The pin hues that stand in while the marker images are drawn. */
const FALLBACK_HUES = { driver: 120, rider: 210, dropoff: 30 } as const;

/** The camera a map opens with: on the pickup when the trip is known. */
export function initialCameraFor(trip: TripEntity | null): CameraPosition {
  return {
    target: trip ? toMapLatLng(trip.pickup) : FALLBACK_CAMERA_TARGET,
    zoom: INITIAL_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}

/** The line of one phase: dashed blue-grey for the approach, solid blue for the ride. */
export function routePolyline(kind: RouteKind, points: readonly MapLatLng[]): MapPolyline {
  return {
    id: kind,
    points,
    color: LINE_COLORS[kind],
    width: 5,
    dashPattern: kind === 'approach' ? APPROACH_DASH : [],
    zIndex: 0,
  };
}

function look(
  icons: TripMarkerIcons | null,
  kind: keyof TripMarkerIcons,
): Pick<MapMarker, 'icon' | 'iconSize' | 'hue' | 'anchor'> {
  const icon = icons?.[kind];
  // The stand-in pins stand on their point; the round images sit centred on it.
  if (!icon) return { icon: null, hue: FALLBACK_HUES[kind] };
  return {
    icon: icon.url,
    iconSize: { width: icon.size, height: icon.size },
    hue: FALLBACK_HUES[kind],
    anchor: CENTRE,
  };
}

/** Where the moving markers are drawn now, and with what images. */
export interface TripMarkerPlaces {
  readonly rider: MapLatLng;
  /** None until the driver's position is known. */
  readonly driver: MapLatLng | null;
  readonly driverTarget: MapLatLng | null;
  readonly driverBearing: number;
  readonly icons: TripMarkerIcons | null;
}

/** The rider (or pickup), drop-off and driver markers of the trip. */
export function tripMarkers(trip: TripEntity, places: TripMarkerPlaces): MapMarker[] {
  const texts = tripTexts.map;
  const started = trip.status === TripStatus.tripStarted;
  const markers: MapMarker[] = [
    {
      id: 'rider',
      position: places.rider,
      ...look(places.icons, 'rider'),
      infoText: started ? texts.riderOnBoard : texts.pickup,
      infoSnippet: started ? texts.ridingWithDriver : trip.pickupAddress,
      zIndex: started ? 3 : 1,
    },
    {
      id: 'dropoff',
      position: toMapLatLng(trip.dropoff),
      ...look(places.icons, 'dropoff'),
      infoText: texts.dropoff,
      infoSnippet: trip.dropoffAddress,
      zIndex: 1,
    },
  ];
  if (places.driver) {
    markers.push({
      id: 'driver',
      position: places.driver,
      ...look(places.icons, 'driver'),
      infoText: trip.driver?.fullName ?? texts.driver,
      infoSnippet: trip.driver?.plate ?? null,
      zIndex: 4,
      rotation: places.driverBearing,
      animationTarget: places.driverTarget,
    });
  }
  return markers;
}
