import { ApiClient } from '../../../core/api/api-client';
import { readDataMember } from '../../../core/api/data-envelope';
import { sl } from '../../../core/di/locator';
import type { MapLatLng } from '../../../platform/map/map';
import {
  readEmergencyContacts,
  type EmergencyContact,
} from '../../profile/domain/entities/emergency-contact';
import { readRouteLine, type RouteLine } from './route-line';

/**
 * The active trip screen's own backend calls: the route lines, the rider's position and the
 * trusted contacts to share the trip with. Every call throws on failure; the callers decide what
 * a failure means to the rider.
 */
export class TripRequests {
  readonly #api: ApiClient;

  constructor(api: ApiClient = sl.get(ApiClient)) {
    this.#api = api;
  }

  /** POST `/trips/route`: the line from `origin` to `destination`, or null when it has none. */
  async route(origin: MapLatLng, destination: MapLatLng): Promise<RouteLine | null> {
    const response = await this.#api.post('/trips/route', {
      originLat: origin.lat,
      originLng: origin.lng,
      destLat: destination.lat,
      destLng: destination.lng,
    });
    return readRouteLine(response.body);
  }

  /** PATCH `/users/me/location` with the rider's position. */
  async publishRiderLocation(lat: number, lng: number): Promise<void> {
    await this.#api.patch('/users/me/location', { currentLat: lat, currentLng: lng });
  }

  /** GET `/users/me`: the rider's trusted contacts. */
  async trustedContacts(): Promise<EmergencyContact[]> {
    const response = await this.#api.get('/users/me');
    return readEmergencyContacts(readDataMember(response.body));
  }
}
