import { ApiClient } from '../../../core/api/api-client';
import { readDataObject } from '../../../core/api/data-envelope';
import { sl } from '../../../core/di/locator';
import { areaWallClockText, pickupServiceArea } from '../../trips/domain/entities/service-area';
import { TripEntity } from '../../trips/domain/entities/trip-entity';
import type { ReportCategory } from '../history-texts';

const tripPath = (tripId: string, action: string) =>
  `/trips/${encodeURIComponent(tripId)}/${action}`;

/** The trip detail's own calls: the reservation changes and the support report. */
export class HistoryRequests {
  readonly #api: ApiClient;

  constructor(api: ApiClient = sl.get(ApiClient)) {
    this.#api = api;
  }

  /**
   * Moves a reservation to `at`. The backend reads the time as the wall clock of the pickup's
   * service area, so the picked moment is written in that area's time, whatever the device's zone.
   */
  async rescheduleReservation(trip: TripEntity, tripId: string, at: Date): Promise<TripEntity> {
    const area = pickupServiceArea({ lat: trip.pickup.latitude, lng: trip.pickup.longitude });
    const response = await this.#api.post(tripPath(tripId, 'reschedule'), {
      scheduledFor: areaWallClockText(at, area),
    });
    return TripEntity.fromJson(readDataObject(response.body));
  }

  /** Cancels a reservation; an empty reason sends an empty body. */
  async cancelReservation(tripId: string, reason: string): Promise<TripEntity> {
    const response = await this.#api.post(tripPath(tripId, 'cancel'), reason ? { reason } : {});
    return TripEntity.fromJson(readDataObject(response.body));
  }

  /** Sends a support report about the trip; the answer is not read. */
  async reportTrip(tripId: string, category: ReportCategory, message: string): Promise<void> {
    await this.#api.post(tripPath(tripId, 'report'), { category, message });
  }
}
