/** Build settings (`import.meta.env`), read once. */
export const settings = {
  platform: (import.meta.env.VITE_PLATFORM as string | undefined) === 'cloud' ? 'cloud' : 'local',
  apiBaseUrl: (import.meta.env.VITE_API_BASE_URL as string | undefined) || '/api',
  webHost: (
    (import.meta.env.VITE_WEB_HOST as string | undefined) || 'http://127.0.0.1:8787'
  ).replace(/\/+$/, ''),
  mapTileUrl: (import.meta.env.VITE_MAP_TILE_URL as string | undefined) ?? '',
  placesApiKey: (import.meta.env.VITE_PLACES_API_KEY as string | undefined) ?? '',
  appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  appBuildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Settings only a cloud build reads (hosted sign-in, documents, messaging, maps). Kept apart from
 * `settings`, so that a local build, which never reads them, carries none of them.
 */
export const cloudSettings = {
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    authDomain: text(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
  },
  /** The web push certificate's public key of the messaging project. */
  firebaseVapidKey: text(import.meta.env.VITE_FIREBASE_VAPID_KEY),
  /** One key for the map, place search and geocoding. */
  placesApiKey: text(import.meta.env.VITE_PLACES_API_KEY),
  /** The map style's id; markers drawn as page elements need one. */
  googleMapId: text(import.meta.env.VITE_GOOGLE_MAP_ID) || 'DEMO_MAP_ID',
} as const;
