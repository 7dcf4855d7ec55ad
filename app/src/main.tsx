import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:quorix-theme.css';
import './core/theme/theme.css';
import { QuorixRiderApp } from './app/quorix-rider-app';
import { configureDependencies, loadDeferredWiring } from './app/configure-dependencies';
import { loadHttpLibrary } from './core/api/api-client';
import { settings } from './core/settings';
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

async function main(): Promise<void> {
  // The UI toolkit needs no binding step on the web: React starts with the root below.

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

  // The background push handler's place on the web is the app's service worker, which the root
  // application starts once the first screen is usable. In the local build pushes arrive over the
  // open live socket while the app runs; the worker shows them while the page is hidden and
  // brings their taps back.

  configureDependencies({ ...adapters, device: () => device });

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuorixRiderApp />
    </StrictMode>,
  );

  // Code that only later pages use (the trips and payments data layers, the adapters start-up
  // does not need, the HTTP library a signed-out first screen never calls on) arrives after the
  // first screen is drawn; a page that asks for it sooner waits.
  afterFirstPaint(() => {
    // The splash now covers the page; the page's own background takes over from the boot colour.
    document.documentElement.removeAttribute('data-booting');
    // From now on a code-split file that fails to load (a release replaced it) reloads the app
    // once, in place; before, the page's own error offers "Reload".
    import('./core/router/chunk-reload')
      .then(({ watchChunkFailures }) => watchChunkFailures())
      .catch((error: unknown) => devLog('[main] the reload after a failed file is off', error));
    Promise.all([loadDeferredWiring(), adapters.loadDeferred?.(), loadHttpLibrary()]).catch(
      (error: unknown) => {
        devLog('[main] deferred code failed to load; its first use tries again', error);
      },
    );
  });
}

void main();
