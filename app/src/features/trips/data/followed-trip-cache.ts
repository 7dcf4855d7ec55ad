import { decodeJsonText, isJsonObject } from '../../../core/json/json-values';
import { devLog } from '../../../core/utils/dev-log';
import type { PreferencesPort } from '../../../platform/preferences/preferences';
import { TripEntity } from '../domain/entities/trip-entity';
import { FOLLOWED_TRIP_KEY } from '../domain/repositories/followed-trip';

/**
 * The last live snapshot of the trip the rider follows, kept on the device. One trip only: the
 * one followed last. What is kept is the document as it came, read again as any live trip is.
 */
export class FollowedTripCache {
  readonly #preferences: PreferencesPort;

  constructor(preferences: PreferencesPort) {
    this.#preferences = preferences;
  }

  /** Keeps the trip's latest document; a device that cannot store it changes nothing else. */
  async keep(tripId: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this.#preferences.setString(FOLLOWED_TRIP_KEY, JSON.stringify({ tripId, data }));
    } catch (error) {
      devLog('[FollowedTripCache] trip not kept', error);
    }
  }

  /** The kept snapshot of `tripId`; null when another trip, or nothing readable, is kept. */
  async read(tripId: string): Promise<TripEntity | null> {
    try {
      const text = await this.#preferences.getString(FOLLOWED_TRIP_KEY);
      return text === null ? null : keptTripFrom(text, tripId);
    } catch (error) {
      devLog('[FollowedTripCache] kept trip not read', error);
      return null;
    }
  }
}

/** Reads the stored text; null unless it holds a readable snapshot of `tripId`. */
export function keptTripFrom(text: string, tripId: string): TripEntity | null {
  let stored: unknown;
  try {
    stored = decodeJsonText(text);
  } catch {
    return null;
  }
  if (!isJsonObject(stored) || stored.tripId !== tripId || !isJsonObject(stored.data)) return null;
  try {
    return TripEntity.fromJson({ ...stored.data, id: tripId });
  } catch {
    return null;
  }
}
