import { appLanguage, type Language, storeChosenLanguage } from './language';

export interface LanguagePage {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Reloads the app where it is: same page, same rider. */
  readonly reload: () => void;
}

function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Site storage is blocked: nothing can be kept.
    return null;
  }
}

function browserPage(): LanguagePage {
  return { storage: deviceStorage(), reload: () => window.location.reload() };
}

/**
 * Keeps the rider's language on the device and reloads the app in place, so every screen, price
 * and date is drawn in it from the start (values shown before the change would otherwise keep
 * the old language). Gives false when nothing changes: the same language, or a device that keeps
 * nothing (the choice would not survive the reload).
 */
export function changeLanguage(language: Language, page: LanguagePage = browserPage()): boolean {
  if (language === appLanguage()) {
    // Kept all the same: the phone's preference no longer decides.
    storeChosenLanguage(page.storage, language);
    return false;
  }
  if (!storeChosenLanguage(page.storage, language)) return false;
  page.reload();
  return true;
}
