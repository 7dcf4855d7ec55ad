import type { PlatformAdapters } from './platform-adapters';

/** Loads the adapters of the build; a local build never ships the cloud adapters' code. */
export async function loadPlatformAdapters(kind: 'local' | 'cloud'): Promise<PlatformAdapters> {
  // A build carries one kind of adapters. The build setting is read here by name, so that the
  // bundler drops the other kind's branch and never emits its chunk.
  const built = import.meta.env.VITE_PLATFORM === 'cloud' ? 'cloud' : 'local';
  if (kind !== built) throw new Error(`This is a ${built} build: it has no ${kind} adapters`);
  if (import.meta.env.VITE_PLATFORM === 'cloud') {
    const { cloudAdapters } = await import('./cloud-adapters');
    return cloudAdapters();
  }
  const { localAdapters } = await import('./local-adapters');
  return localAdapters();
}
