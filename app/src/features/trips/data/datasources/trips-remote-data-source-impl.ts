/*
 * Carries trip operations to the backend and the live store, and hands back raw JSON objects for a
 * later step to turn into entities. A typical call builds a body or path, awaits the ApiClient and
 * unwraps the answer's data, while errors pass through to the caller. Booking is the exception: a
 * refusal that names an identical earlier reservation is returned as a success. Estimate rows are
 * also marked with their provider, which the mapping to vehicle options uses to choose its branch.
 * Live trips bypass HTTP and are watched only once someone listens.
 */
import type { ApiClient } from '../../../../core/api/api-client';
import { readDataObject, readDataObjectList } from '../../../../core/api/data-envelope';
import { HttpError } from '../../../../core/api/http-error';
import { asJsonObject, requiredNumber } from '../../../../core/json/json-fields';
import {
  isAbsent,
  isJsonObject,
  jsonTextForm,
  type JsonObject,
} from '../../../../core/json/json-values';
import type { LiveData, LiveStorePort } from '../../../../platform/live-store/live-store';
import type { FareEstimateParams } from '../../domain/entities/fare-estimate-params';
import type { RequestRideParams } from '../../domain/entities/request-ride-params';
import { StateError, type LiveSequence } from '../../domain/repositories/live-sequence';
import { tripsTexts } from '../../trips-texts';
import { TripsRemoteDataSource } from './trips-remote-data-source';

/** A path segment for a trip id: the id cannot reach another path. */
const segment = (id: string): string => encodeURIComponent(id);

/** The elements of a list that are objects, each copied; none when the value is no list. */
function objectsOf(value: unknown): JsonObject[] {
  // Elements that are not objects are dropped and the order is kept: [{a: 1}, 5] gives one row.
  // The copies are shallow, so nested objects are still shared with the response body.
  return Array.isArray(value) ? value.filter(isJsonObject).map((row) => ({ ...row })) : [];
}

/**
 * Absent values become empty text, which matches no provider name in the comparisons below.
 */
const textOrEmpty = (value: unknown): string => (isAbsent(value) ? '' : jsonTextForm(value));

/**
 * The reservation a refusal as a repeat names: the backend books identical reservations once and
 * answers the others 409 with the one it booked.
 */
function bookedBefore(error: unknown): JsonObject | null {
  if (!(error instanceof HttpError) || error.response?.status !== 409) return null;
  const body = error.response.body;
  // Status 409 also answers an option that is unavailable, so the status alone does not prove a
  // repeat; the code in the body decides.
  if (!isJsonObject(body) || body['code'] !== 'duplicate-reservation') return null;
  const trip = body['data'];
  // Without the booked trip there is nothing to show as booked, so null makes the caller rethrow
  // the refusal.
  return isJsonObject(trip) ? trip : null;
}

/**
 * The rows of an estimates answer: a plain list counts as own options; a providers answer has its
 * own and the outside provider's rows marked, other providers skipped.
 */
export function readEstimateRows(body: unknown): JsonObject[] {
  const data = asJsonObject(body, 'the response')['data'];
  // These rows leave unmarked; `mapOption` later takes a row without a provider as an own option.
  if (Array.isArray(data)) return objectsOf(data);
  // An object without a list of providers reads as no options, not as a failure.
  if (!isJsonObject(data) || !Array.isArray(data['providers'])) return [];
  const rows: JsonObject[] = [];
  for (const entry of data['providers']) {
    if (!isJsonObject(entry)) continue;
    const provider = textOrEmpty(entry['provider']);
    const estimates = objectsOf(entry['estimates']);
    if (provider === 'quorix') {
      for (const row of estimates) {
        // The row is spread first so that the fixed fields win: a `provider` or `canBook` sent
        // inside the row is overwritten. The other branch relies on the same order.
        rows.push({
          ...row,
          provider: 'quorix',
          providerLabel: tripsTexts.vehicles.ownProvider,
          canBook: true,
        });
      }
    } else if (provider === 'uber') {
      for (const row of estimates) {
        rows.push({
          ...row,
          provider: 'uber',
          providerLabel: tripsTexts.vehicles.otherProvider,
          canBook: false,
        });
      }
    }
  }
  return rows;
}

export class TripsRemoteDataSourceImpl extends TripsRemoteDataSource {
  readonly #api: ApiClient;
  readonly #liveStore: LiveStorePort;

  constructor(api: ApiClient, liveStore: LiveStorePort) {
    super();
    this.#api = api;
    this.#liveStore = liveStore;
  }

  async getFareEstimate(params: FareEstimateParams): Promise<JsonObject[]> {
    const body: JsonObject = {
      pickupLat: params.pickupLat,
      pickupLng: params.pickupLng,
      dropoffLat: params.dropoffLat,
      dropoffLng: params.dropoffLng,
    };
    // The loose comparison leaves out both null and undefined.
    if (params.countryCode != null) body['countryCode'] = params.countryCode;
    const response = await this.#api.post('/trips/provider-estimates', body);
    return readEstimateRows(response.body);
  }

  async validatePromo(code: string, fare: number): Promise<number> {
    const response = await this.#api.post('/promos/validate', { code, fare });
    // The discount has to be a JSON number: the text "5" fails here, although estimate rows accept
    // numeric text.
    return requiredNumber(readDataObject(response.body), 'discountAmount');
  }

  async requestRide(params: RequestRideParams): Promise<JsonObject> {
    // Keys are sent in the order they are added, and the repository tests compare that order, so
    // keep the sequence when adding a field.
    const body: JsonObject = {
      pickupLat: params.pickupLat,
      pickupLng: params.pickupLng,
      dropoffLat: params.dropoffLat,
      dropoffLng: params.dropoffLng,
      pickupAddress: params.pickupAddress,
      dropoffAddress: params.dropoffAddress,
    };
    if (params.countryCode != null) body['countryCode'] = params.countryCode;
    // A truthiness check, so an empty note is left out. The promo code below is only compared with
    // null, and an empty one is still sent.
    if (params.pickupNote) body['pickupNote'] = params.pickupNote;
    body['serviceType'] = params.serviceType;
    // An empty details object counts as not given; otherwise a shallow copy is sent.
    if (params.deliveryDetails && Object.keys(params.deliveryDetails).length > 0) {
      body['deliveryDetails'] = { ...params.deliveryDetails };
    }
    body['vehicleType'] = params.vehicleType;
    body['isPetRide'] = params.isPetRide;
    body['paymentMethod'] = params.paymentMethod;
    if (params.promoCode != null) body['promoCode'] = params.promoCode;
    // Already the wall-clock text of the pickup's area, which the backend reads in that zone.
    if (params.scheduledFor != null) body['scheduledFor'] = params.scheduledFor;
    try {
      const response = await this.#api.post('/trips', body);
      return readDataObject(response.body);
    } catch (error) {
      // A retried reservation that was booked the first time is booked: the rider sees it so.
      const booked = bookedBefore(error);
      // This is the trip object in the same raw form as a fresh booking, so the caller parses both
      // alike.
      if (booked) return booked;
      throw error;
    }
  }

  async cancelTrip(tripId: string, reason: string): Promise<void> {
    await this.#api.post(`/trips/${segment(tripId)}/cancel`, { reason });
  }

  async rateTrip(tripId: string, score: number, comment?: string | null): Promise<void> {
    // The score is cut, not rounded: 4.9 is sent as 4.
    const body: JsonObject = { tripId, score: Math.trunc(score) };
    if (comment != null) body['comment'] = comment;
    await this.#api.post('/ratings', body);
  }

  async getTripHistory(page: number, limit: number): Promise<JsonObject[]> {
    const response = await this.#api.get('/trips/history', { searchParams: { page, limit } });
    return readDataObjectList(response.body);
  }

  async getUpcomingTrips(): Promise<JsonObject[]> {
    const response = await this.#api.get('/trips/upcoming');
    return readDataObjectList(response.body);
  }

  async getTrip(tripId: string): Promise<JsonObject> {
    const response = await this.#api.get(`/trips/${segment(tripId)}`);
    return readDataObject(response.body);
  }

  async addTip(tripId: string, amount: number): Promise<JsonObject> {
    const response = await this.#api.post(`/trips/${segment(tripId)}/tip`, { amount });
    return readDataObject(response.body);
  }

  watchTrip(tripId: string): LiveSequence<LiveData> {
    // Building the sequence opens nothing. Each `listen` starts a watch of its own and returns the
    // function that ends it.
    return {
      listen: (onValue, onError) => {
        // A document id never holds a slash; such an id would name another document.
        if (tripId === '' || tripId.includes('/')) {
          // The error is delivered before `listen` returns, so the listener must not count on
          // already holding the stop function. The empty function returned keeps stopping
          // harmless.
          onError(new StateError(tripsTexts.failures.tripGone));
          return () => undefined;
        }
        return this.#liveStore.watchDocument(
          `trips/${tripId}`,
          (snapshot) => {
            // A missing document is reported as an error but does not end the watch, so a later
            // snapshot can still bring a value.
            if (snapshot.exists && snapshot.data !== null) onValue(snapshot.data);
            else onError(new StateError(tripsTexts.failures.tripGone));
          },
          onError,
        );
      },
    };
  }
}
