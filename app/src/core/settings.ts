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
