import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorixRiderApp } from './app/quorix-rider-app';
import { configureDependencies } from './core/di/configure-dependencies';
import { settings } from './core/settings';
import { loadPlatformAdapters } from './platform/adapters';

async function main(): Promise<void> {
  // The UI toolkit needs no binding step on the web: React starts with the root below.

  // Portrait lock: browsers allow it only to installed, full-screen apps; elsewhere it is refused
  // and start-up goes on (the manifest asks for portrait too).
  try {
    await screen.orientation?.lock?.('portrait');
  } catch {
    // Not fatal on the web.
  }

  // System bars: the browser's theme colour stands for the status bar style.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#FFFFFF');

  // Platform adapters of this build (VITE_PLATFORM).
  const adapters = await loadPlatformAdapters(settings.platform);

  // The background push handler cannot live here on the web: it is the service worker,
  // which the browser starts on its own for a message that arrives while the app is closed.

  configureDependencies(adapters);

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuorixRiderApp />
    </StrictMode>,
  );
}

void main();
