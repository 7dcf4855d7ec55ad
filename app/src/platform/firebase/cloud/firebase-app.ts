import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { cloudSettings } from '../../../core/settings';
import { devLog } from '../../../core/utils/dev-log';

/** The project options of the build; settings left empty are left out. */
export function firebaseOptions(): FirebaseOptions {
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(cloudSettings.firebase)) {
    if (value) options[key] = value;
  }
  return options;
}

/**
 * The default hosted app of this build, initialised on first use. Sign-in, the document store and
 * messaging all hang off this one app, so the store's requests carry the signed-in rider's token.
 */
export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const options = firebaseOptions();
  if (!options.apiKey || !options.projectId || !options.appId) {
    devLog(
      '[Firebase] VITE_FIREBASE_API_KEY, _PROJECT_ID or _APP_ID is not set; hosted calls will fail',
    );
  }
  return initializeApp(options);
}
