import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/theme.css';
import { QuorixRiderApp } from './app/quorix-rider-app';
import { configureDependencies } from './app/configure-dependencies';
import { settings } from './core/settings';
import { loadPlatformAdapters } from './platform/adapters';
import { registerServiceWorker } from './sw/register-service-worker';

async function main(): Promise<void> {
  // The UI toolkit needs no binding step on the web: React starts with the root below.

  // Adapters of this build (VITE_PLATFORM); loading them builds nothing yet.
  const adapters = await loadPlatformAdapters(settings.platform);
  const device = adapters.device();

  // Portrait lock: browsers allow it only to installed, full-screen apps; elsewhere it is refused
  // and start-up goes on (the manifest asks for portrait too).
  try {
    await device.lockPortrait();
  } catch {
    // Not fatal on the web.
  }

  // System bars: on the web, the browser's theme colour; white like the navigation bar.
  device.setSystemBars({ themeColor: '#FFFFFF' });

  // The hosted services start lazily with their first request (wiring rows 1 to 3).

  // The background push handler's place on the web is the app's service worker. In the local
  // build pushes arrive over the open live socket while the app runs; the worker shows them while
  // the page is hidden and brings their taps back.
  void registerServiceWorker();

  configureDependencies({ ...adapters, device: () => device });

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuorixRiderApp />
    </StrictMode>,
  );
}

void main();
