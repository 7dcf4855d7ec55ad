import type { CardSheetPort } from './card-sheet/card-sheet';
import { StripeCardSheet } from './card-sheet/cloud/stripe-card-sheet';
import type { GeocoderPort } from './geocoder/geocoder';
import { GoogleGeocoder } from './geocoder/cloud/google-geocoder';
import { BrowserLauncher } from './launcher/browser/browser-launcher';
import type { LauncherPort } from './launcher/launcher';
import { GooglePlaces } from './places/cloud/google-places';
import type { PlacesPort } from './places/places';

// Adapters of the cloud build that no start-up step and no sign-in check uses: they arrive after
// the first paint (see cloud-adapters.ts).
export const places = (): PlacesPort => new GooglePlaces();
export const geocoder = (): GeocoderPort => new GoogleGeocoder();
export const cardSheet = (): CardSheetPort => new StripeCardSheet();
export const launcher = (): LauncherPort => new BrowserLauncher();
