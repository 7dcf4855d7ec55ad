import type { PlatformAdapters } from './adapters';

/** The cloud build's adapters (hosted identity, documents, messaging, maps, card processor). */
export function cloudAdapters(): PlatformAdapters {
  throw new Error('This build has no cloud adapters yet; build with VITE_PLATFORM=local');
}
