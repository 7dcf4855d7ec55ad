/*
 * Checks how the visit language is picked, kept on the device and put on the page. Storage is
 * passed in, so the cases use a map or an object that throws instead of the browser's own.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  LANGUAGE_KEY,
  readChosenLanguage,
  setVisitLanguage,
  storeChosenLanguage,
} from './language';

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    map,
  };
}

/**
 * Reads and writes both throw here; the callers must turn that into null or false, not let it
 * escape.
 */
const refusing = {
  getItem: () => {
    throw new Error('blocked');
  },
  setItem: () => {
    throw new Error('blocked');
  },
  removeItem: () => undefined,
};

describe('chooseLanguage', () => {
  // Only the first preferred tag counts, lowercased: 'AR-sa' becomes 'ar-sa' and gives Arabic,
  // while 'arn-CL' shares the letters but lacks the hyphen after 'ar', so it gives English.
  it.each([
    [['ar-EG', 'en-US'], null, 'ar'],
    [['ar'], null, 'ar'],
    [['AR-sa'], null, 'ar'],
    [['en-US', 'ar-EG'], null, 'en'],
    [['arn-CL'], null, 'en'],
    [[], null, 'en'],
    [undefined, null, 'en'],
    [['ar-EG'], 'en', 'en'],
    [['en-GB'], 'ar', 'ar'],
  ] as const)('phone %j, choice %s: %s', (preferred, chosen, expected) => {
    expect(chooseLanguage(preferred, chosen)).toBe(expected);
  });
});

describe('the chosen language on the device', () => {
  it('is kept under its key and read back', () => {
    const storage = memoryStorage();
    expect(readChosenLanguage(storage)).toBeNull();
    expect(storeChosenLanguage(storage, 'ar')).toBe(true);
    expect(storage.map.get(LANGUAGE_KEY)).toBe('ar');
    expect(readChosenLanguage(storage)).toBe('ar');
  });

  it('reads as no choice when the value is foreign or storage refuses', () => {
    expect(readChosenLanguage(memoryStorage({ [LANGUAGE_KEY]: 'fr' }))).toBeNull();
    expect(readChosenLanguage(refusing)).toBeNull();
    expect(readChosenLanguage(null)).toBeNull();
    expect(storeChosenLanguage(refusing, 'en')).toBe(false);
  });
});

it('sets the page to the visit language, direction included', () => {
  // A detached element takes the attributes, so the test document keeps its own.
  const root = document.createElement('html');
  setVisitLanguage('ar', root);
  expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
  setVisitLanguage('en', root);
  expect([root.lang, root.dir]).toEqual(['en-US', 'ltr']);
});
