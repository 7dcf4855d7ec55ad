// Settings for cloud builds made on this machine (the build test, the bench): the build checks
// that each one is set, and none reaches a hosted service, which is out of reach here anyway.
export const PLACEHOLDER_CLOUD_SETTINGS = {
  VITE_PLATFORM: 'cloud',
  VITE_API_BASE_URL: 'https://api.invalid/api',
  VITE_WEB_HOST: 'https://web.invalid',
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'placeholder.invalid',
  VITE_FIREBASE_PROJECT_ID: 'placeholder-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'placeholder.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_VAPID_KEY: 'placeholder-vapid-key',
  VITE_PLACES_API_KEY: 'placeholder-places-key',
  // A trial build: the demo Map ID stands in for a project's own.
  VITE_ALLOW_DEMO: '1',
};
