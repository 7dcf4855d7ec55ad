import type { Locale } from 'date-fns';

/** The languages the app speaks: English, its default, and Arabic for Cairo's riders. */
export type Language = 'en' | 'ar';

export const languages: readonly Language[] = ['en', 'ar'];

/**
 * Device key of the language the rider chose in the profile. Lower snake case with a version, as
 * the app's other stored keys; absent while the phone's own preference decides.
 */
export const LANGUAGE_KEY = 'app_language_v1';

/** The `lang` attribute of each language's text. */
export const languageTags: Readonly<Record<Language, string>> = { en: 'en-US', ar: 'ar' };

type LanguageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'ar';

/** The language the rider chose, or null when none was chosen (or storage is out of reach). */
export function readChosenLanguage(storage: LanguageStorage | null): Language | null {
  try {
    const value = storage?.getItem(LANGUAGE_KEY) ?? null;
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** Keeps the rider's choice on the device; gives false when storage refused it. */
export function storeChosenLanguage(storage: LanguageStorage | null, language: Language): boolean {
  try {
    if (!storage) return false;
    storage.setItem(LANGUAGE_KEY, language);
    return true;
  } catch {
    return false;
  }
}

/**
 * The rider's choice wins; without one, Arabic when the phone's first preferred language is
 * Arabic (any region), English otherwise.
 */
export function chooseLanguage(
  preferred: readonly string[] | undefined,
  chosen: Language | null,
): Language {
  if (chosen) return chosen;
  const first = preferred?.[0]?.toLowerCase() ?? '';
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

let current: Language = 'en';

/** The language of this visit, fixed before the first screen is drawn. */
export function appLanguage(): Language {
  return current;
}

/** Sets the visit's language and the page's `lang` and `dir` to it. */
export function setVisitLanguage(language: Language, root: HTMLElement | null): void {
  current = language;
  if (!root) return;
  root.lang = languageTags[language];
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
}

let visitDateLocale: Locale | undefined;

/** The date-fns locale of the visit's language; none (date-fns's own English) for English. */
export function dateLocale(): Locale | undefined {
  return visitDateLocale;
}

/** Set by the Arabic loader, before the first screen is drawn. */
export function setDateLocale(locale: Locale): void {
  visitDateLocale = locale;
}
