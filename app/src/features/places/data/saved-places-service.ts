import { asJsonList } from '../../../core/json/json-fields';
import { ParseError } from '../../../core/json/parse-error';
import { decodeJsonText } from '../../../core/json/json-values';
import { sl } from '../../../core/di/locator';
import { PreferencesPort } from '../../../platform/preferences/preferences';
import { SavedPlace } from '../domain/entities/saved-place';

const SAVED_KEY = 'saved_places_v1';
const RECENT_KEY = 'recent_places_v1';
const RECENT_LIMIT = 8;

// Each write reads a list and replaces it whole, so overlapping writes to one store would drop
// entries. Every instance over the same store therefore queues its writes on one chain.
const writeChains = new WeakMap<PreferencesPort, Promise<unknown>>();

function queueWrite<T>(preferences: PreferencesPort, work: () => Promise<T>): Promise<T> {
  const run = (writeChains.get(preferences) ?? Promise.resolve()).then(work);
  writeChains.set(
    preferences,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * The rider's saved and recent places, kept only on the device, newest first. Each user creates
 * its own instance; failures of the store or of a stored text reach the caller.
 */
export class SavedPlacesService {
  readonly #preferences: PreferencesPort;

  constructor(preferences: PreferencesPort = sl.get(PreferencesPort)) {
    this.#preferences = preferences;
  }

  getSavedPlaces(): Promise<SavedPlace[]> {
    return this.#readList(SAVED_KEY);
  }

  getRecentPlaces(): Promise<SavedPlace[]> {
    return this.#readList(RECENT_KEY);
  }

  /** Adds a saved place first; one home and one work place at most, one entry per address otherwise. */
  savePlace(place: SavedPlace): Promise<void> {
    return queueWrite(this.#preferences, async () => {
      const stored = await this.#readList(SAVED_KEY);
      const special = place.kind === 'home' || place.kind === 'work';
      const kept = stored.filter((entry) =>
        special
          ? entry.kind !== place.kind && entry.id !== place.id
          : entry.id !== place.id && entry.address !== place.address,
      );
      await this.#writeList(SAVED_KEY, [place, ...kept]);
    });
  }

  /**
   * Puts a recent place first, drops older entries of its address, keeps the newest eight. A
   * stored list that does not decode starts afresh, so it can never block a booking.
   */
  addRecent(place: SavedPlace): Promise<void> {
    return queueWrite(this.#preferences, async () => {
      const stored = await this.#readList(RECENT_KEY).catch((error: unknown) => {
        if (error instanceof ParseError) return [];
        throw error;
      });
      const next = [place, ...stored.filter((entry) => entry.address !== place.address)];
      await this.#writeList(RECENT_KEY, next.slice(0, RECENT_LIMIT));
    });
  }

  clearAll(): Promise<void> {
    return queueWrite(this.#preferences, async () => {
      await Promise.all([
        this.#preferences.remove(SAVED_KEY),
        this.#preferences.remove(RECENT_KEY),
      ]);
    });
  }

  async #readList(key: string): Promise<SavedPlace[]> {
    const stored = await this.#preferences.getString(key);
    if (stored === null || stored === '') return [];
    const places = asJsonList(decodeJsonText(stored), `the places under ${key}`);
    return places.map((element) => SavedPlace.fromJson(element));
  }

  async #writeList(key: string, places: readonly SavedPlace[]): Promise<void> {
    await this.#preferences.setString(key, JSON.stringify(places.map((place) => place.toJson())));
  }
}
