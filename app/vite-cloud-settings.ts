import type { Plugin } from 'vite';

/** The settings a cloud build cannot run without, with what each one is. */
export const REQUIRED_CLOUD_SETTINGS: readonly { readonly name: string; readonly is: string }[] = [
  { name: 'VITE_API_BASE_URL', is: "the backend's HTTPS origin followed by /api" },
  { name: 'VITE_WEB_HOST', is: 'the public web host (privacy, terms and share pages)' },
  { name: 'VITE_FIREBASE_API_KEY', is: "the Firebase web app's apiKey" },
  { name: 'VITE_FIREBASE_AUTH_DOMAIN', is: 'its authDomain' },
  { name: 'VITE_FIREBASE_PROJECT_ID', is: 'its projectId' },
  { name: 'VITE_FIREBASE_STORAGE_BUCKET', is: 'its storageBucket' },
  { name: 'VITE_FIREBASE_MESSAGING_SENDER_ID', is: 'its messagingSenderId' },
  { name: 'VITE_FIREBASE_APP_ID', is: 'its appId' },
  { name: 'VITE_FIREBASE_VAPID_KEY', is: "the Web Push certificate's public key" },
  { name: 'VITE_PLACES_API_KEY', is: 'the Google Maps Platform browser key' },
  { name: 'VITE_GOOGLE_MAP_ID', is: 'the Map ID (vector)' },
];

/** The map style every project may use for trying the build out; riders get the project's own. */
export const DEMO_MAP_ID = 'DEMO_MAP_ID';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The settings a cloud build lacks: empty or blank ones count as missing, and the demo Map ID
 * counts as none unless `VITE_ALLOW_DEMO=1` allows it.
 */
export function missingCloudSettings(env: Env): { readonly name: string; readonly is: string }[] {
  const allowDemo = env['VITE_ALLOW_DEMO']?.trim() === '1';
  return REQUIRED_CLOUD_SETTINGS.filter(({ name }) => {
    const value = env[name]?.trim() ?? '';
    if (name === 'VITE_GOOGLE_MAP_ID' && allowDemo) return false;
    return value === '' || (name === 'VITE_GOOGLE_MAP_ID' && value === DEMO_MAP_ID);
  });
}

/** The build's refusal: every missing setting on a line of its own, and where they are told. */
export function missingSettingsMessage(missing: readonly { name: string; is: string }[]): string {
  const width = Math.max(...missing.map(({ name }) => name.length));
  return [
    `The cloud build (VITE_PLATFORM=cloud) is missing ${missing.length === 1 ? 'a setting' : `${missing.length} settings`}:`,
    ...missing.map(({ name, is }) => `  ${name.padEnd(width)}  ${is}`),
    'Set them when building (README, "Deployment (cloud build)"). VITE_ALLOW_DEMO=1 lets a trial',
    `build use the demo Map ID (${DEMO_MAP_ID}) in place of VITE_GOOGLE_MAP_ID.`,
  ].join('\n');
}

/**
 * Stops a cloud build that lacks a setting, before anything is built: without it the app would
 * build and then fail at run time with errors a rider cannot read.
 */
export function cloudSettingsCheck(platform: string, env: Env): Plugin {
  return {
    name: 'quorix-cloud-settings',
    apply: 'build',
    configResolved() {
      if (platform !== 'cloud') return;
      const missing = missingCloudSettings(env);
      if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
    },
  };
}
