/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { cloudSettings } from '../../../core/settings';
import { devLog } from '../../../core/utils/dev-log';

let configured = false;

/**
 * One library of the hosted map platform (map, markers, places, geocoding), loaded on first use
 * with the build's key, in the app's one language.
 */
export function googleLibrary<K extends keyof google.maps.ImportLibraryMap>(
  name: K,
): Promise<google.maps.ImportLibraryMap[K]> {
  if (!configured) {
    configured = true;
    if (!cloudSettings.placesApiKey) devLog('[Maps] VITE_PLACES_API_KEY is not set');
    setOptions({ key: cloudSettings.placesApiKey, v: 'weekly', language: 'en' });
    // The platform calls this global when it refuses the key (wrong key or referrer).
    (globalThis as { gm_authFailure?: () => void }).gm_authFailure = () =>
      devLog('[Maps] the map platform refused the key');
  }
  return importLibrary(name);
}
