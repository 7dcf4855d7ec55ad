import { settings } from '../core/settings';
import type { CardSheetPort } from './card-sheet/card-sheet';
import { LocalCardSheet } from './card-sheet/local/local-card-sheet';
import type { GeocoderPort } from './geocoder/geocoder';
import { LocalGeocoder } from './geocoder/local/local-geocoder';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { LauncherPort } from './launcher/launcher';
import { LeafletMap } from './map/leaflet/leaflet-map';
import type { MapPort } from './map/map';
import { LocalPlaces } from './places/local/local-places';
import type { PlacesPort } from './places/places';

// Adapters of the local build that no start-up step and no sign-in check uses: they arrive after
// the first paint (see local-adapters.ts), and every page after sign-in waits for them.
export const places = (): PlacesPort => new LocalPlaces();
export const geocoder = (): GeocoderPort => new LocalGeocoder();
export const cardSheet = (): CardSheetPort => new LocalCardSheet();
export const launcher = (): LauncherPort => new BrowserLauncher();
export const map = (): MapPort => new LeafletMap({ tileUrl: settings.mapTileUrl });
