import type { Language } from './language';

/** Each language's name in its own language, as a language menu shows it; never translated. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  ar: 'العربية',
};
