import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:quorix-theme.css';
import './core/theme/theme.css';
import { QuorixRiderApp } from './app/quorix-rider-app';
import { configureDependencies, loadDeferredWiring } from './app/configure-dependencies';
import { loadHttpLibrary } from './core/api/api-client';
import { chooseLanguage, readChosenLanguage, setVisitLanguage } from './core/i18n/language';
import { settings } from './core/settings';
import { whenFirstScreenDrawn } from './core/router/first-screen';
import { chooseVisitFont, fetchFontsForNextVisit } from './core/theme/font-loading';
import { systemBarsColor } from './core/theme/system-bars';
import { devLog } from './core/utils/dev-log';
import { loadPlatformAdapters } from './platform/adapters';

/** Runs `task` once the first frame is on screen (or after a second, as a hidden tab draws none). */
function afterFirstPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 1000);
}

/** Runs `task` when the page is idle (or after `ms`, as a busy page may never be). */
function whenIdle(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, 0);
  });
}

function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Resolves true once the app's worker is active (it then keeps the build's fonts), else false. */
function workerKeepsShell(ms: number): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve(false);
  return Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

/**
 * The visit's language, set on the page before anything is drawn: the rider's choice in the
 * profile, else the phone's first preferred language. An Arabic visit fetches its catalogues,
 * date locale and font faces at once, alongside the adapters; an English one fetches nothing.
 */
function startLanguage(storage: Storage | null): Promise<void> | null {
  const root = document.documentElement;
  const language = chooseLanguage(navigator.languages, readChosenLanguage(storage));
  setVisitLanguage(language, root);
  if (language !== 'ar') return null;
  return import('./core/i18n/arabic')
    .then(({ installArabic }) => installArabic())
    .catch((error: unknown) => {
      // The page stays usable, in English, rather than half translated.
      devLog('[main] the Arabic texts failed to load; this visit is in English', error);
      setVisitLanguage('en', root);
    });
}

async function main(): Promise<void> {
  // The UI toolkit needs no binding step on the web: React starts with the root below.
  const storage = deviceStorage();
  const language = startLanguage(storage);

  // Adapters of this build (VITE_PLATFORM); loading them builds nothing yet. The built page
  // preloads their chunk, so this wait overlaps the entry's own download.
  const adapters = await loadPlatformAdapters(settings.platform);
  const device = adapters.device();

  // Portrait lock: browsers allow it only to installed, full-screen apps; elsewhere it is refused
  // and start-up goes on (the manifest asks for portrait too).
  try {
    await device.lockPortrait();
  } catch {
    // Not fatal on the web.
  }

  // System bars: on the web, the browser's theme colour (the page and the manifest start with it).
  device.setSystemBars({ themeColor: systemBarsColor });

  // The hosted services start lazily with their first request (wiring rows 1 to 3).

  // Inter when its files are at hand; on a first visit the phone's own font, for the whole visit.
  const inter = chooseVisitFont(document.documentElement, {
    controlledByWorker: typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
    storage,
  });

  // The background push handler's place on the web is the app's service worker, which the root
  // application starts once the first screen is usable. In the local build pushes arrive over the
  // open live socket while the app runs; the worker shows them while the page is hidden and
  // brings their taps back. The fonts of the next visit come after the worker's first download:
  // on a slow link neither may compete with the screen the rider is about to use.
  void whenFirstScreenDrawn()
    .then(() => whenIdle(2000))
    .then(async () => {
      if (!inter && !(await workerKeepsShell(30_000))) await fetchFontsForNextVisit(storage);
    });

  configureDependencies({ ...adapters, device: () => device });

  // The first screen is drawn in the visit's language from its first frame.
  if (language) await language;

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuorixRiderApp />
    </StrictMode>,
  );

  // The splash now covers the page; the page's own background takes over from the boot colour.
  afterFirstPaint(() => document.documentElement.removeAttribute('data-booting'));

  // Code that only later pages use (the trips and payments data layers, the adapters start-up
  // does not need, the HTTP library a signed-out first screen never calls on) arrives once the
  // first screen is drawn: before that it would share the link with it. A page that asks for it
  // sooner (every page after sign-in does) fetches it at once.
  void whenFirstScreenDrawn()
    .then(() => whenIdle(1000))
    .then(() => Promise.all([loadDeferredWiring(), adapters.loadDeferred?.(), loadHttpLibrary()]))
    .catch((error: unknown) => {
      devLog('[main] deferred code failed to load; its first use tries again', error);
    });
  // From the first paint on, a code-split file that fails to load (a release replaced it) reloads
  // the app once, in place; before, the page's own error offers "Reload".
  afterFirstPaint(() => {
    import('./core/router/chunk-reload')
      .then(({ watchChunkFailures }) => watchChunkFailures())
      .catch((error: unknown) => devLog('[main] the reload after a failed file is off', error));
  });
}

void main();
