/*
 * Checks which settings a cloud build is told it lacks, and how the refusal words them. The table
 * starts from a complete set and changes one or two values per case; the last test starts from an
 * empty set.
 */
import { describe, expect, it } from 'vitest';
import {
  missingCloudSettings,
  missingSettingsMessage,
  REQUIRED_CLOUD_SETTINGS,
} from '../vite-cloud-settings';

/**
 * Built from the required list itself, so a newly added setting is filled in here without an edit.
 */
const complete = Object.fromEntries(
  REQUIRED_CLOUD_SETTINGS.map(({ name }) => [name, `value of ${name}`]),
);
const missing = (env: Record<string, string | undefined>) =>
  missingCloudSettings(env).map(({ name }) => name);

describe('the cloud build’s settings check', () => {
  it.each([
    ['every setting set', {}, []],
    ['one left out', { VITE_FIREBASE_APP_ID: undefined }, ['VITE_FIREBASE_APP_ID']],
    ['one blank', { VITE_WEB_HOST: '  ' }, ['VITE_WEB_HOST']],
    ['no Map ID', { VITE_GOOGLE_MAP_ID: '' }, ['VITE_GOOGLE_MAP_ID']],
    ['the demo Map ID', { VITE_GOOGLE_MAP_ID: 'DEMO_MAP_ID' }, ['VITE_GOOGLE_MAP_ID']],
    ['no Map ID, demo allowed', { VITE_GOOGLE_MAP_ID: '', VITE_ALLOW_DEMO: '1' }, []],
    [
      'no Map ID, demo not allowed',
      { VITE_GOOGLE_MAP_ID: '', VITE_ALLOW_DEMO: 'yes' },
      ['VITE_GOOGLE_MAP_ID'],
    ],
  ])('%s', (_case, change, expected) => {
    // An `undefined` in `change` replaces the complete value when spread, which is how a row
    // leaves a setting out.
    expect(missing({ ...complete, ...change })).toEqual(expected);
  });

  it('lists everything an empty setting set lacks, each with what it is', () => {
    const all = missingCloudSettings({});
    expect(all.map(({ name }) => name)).toEqual([
      'VITE_API_BASE_URL',
      'VITE_WEB_HOST',
      'VITE_FIREBASE_API_KEY',
      'VITE_FIREBASE_AUTH_DOMAIN',
      'VITE_FIREBASE_PROJECT_ID',
      'VITE_FIREBASE_STORAGE_BUCKET',
      'VITE_FIREBASE_MESSAGING_SENDER_ID',
      'VITE_FIREBASE_APP_ID',
      'VITE_FIREBASE_VAPID_KEY',
      'VITE_PLACES_API_KEY',
      'VITE_GOOGLE_MAP_ID',
    ]);
    // Of the eleven names, `slice(9)` keeps the last two, hence "2 settings" below.
    const message = missingSettingsMessage(all.slice(9));
    expect(message).toContain('missing 2 settings');
    // The longer name sets the column width (19 characters), so only the two separating spaces
    // follow it. The `m` flag lets `^` and `$` match this line inside the longer message.
    expect(message).toMatch(/^ {2}VITE_PLACES_API_KEY {2}the Google Maps Platform browser key$/m);
    expect(message).toContain('VITE_ALLOW_DEMO=1');
  });
});
