// Every texts module registers its object here as it is first evaluated (the build adds the call:
// vite-arabic-catalogues.ts). A loaded catalogue is then applied to the modules evaluated before
// it and to each one evaluated after it, as their chunks arrive.

/** Applies the visit's catalogue of the module `key` onto its English object, in place. */
export type TextsInstaller = (key: string, texts: object) => void;

const registered = new Map<string, object>();
let installer: TextsInstaller | null = null;

/** `key` is the module's path under src without its extension ("features/home/home-texts"). */
export function registerTexts(key: string, texts: object): void {
  registered.set(key, texts);
  installer?.(key, texts);
}

/** Runs `install` over every module registered so far and every later one. */
export function installTexts(install: TextsInstaller): void {
  installer = install;
  for (const [key, texts] of registered) install(key, texts);
}
