/*
 * Drives startServiceWorker with the release flow replaced by a mock, so that no real worker is
 * registered. Each test hands in its own settled promise and built flag in place of the page's and
 * the build's, then reads from the mock whether the flow was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../core/utils/dev-log';
import { startServiceWorker } from './register-service-worker';

/**
 * Vitest moves vi.mock above the imports, so the function its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const followReleases = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./app-releases', () => ({ followReleases }));

// Forgets the calls of the test before, which would otherwise fail a later not.toHaveBeenCalled.
afterEach(() => vi.clearAllMocks());

const router = { currentLocation: '/', subscribe: () => () => undefined };
const container = {} as ServiceWorkerContainer;

describe('startServiceWorker', () => {
  it('starts the worker and the release flow only once the first screen has settled', async () => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const started = startServiceWorker({ router, container, built: true, settled: () => settled });
    await Promise.resolve();
    expect(followReleases).not.toHaveBeenCalled();
    settle();
    await started;
    expect(followReleases).toHaveBeenCalledWith({ router, container });
  });

  it('does nothing on the dev server or where the browser has no workers', async () => {
    const settled = async () => undefined;
    await startServiceWorker({ router, container, built: false, settled });
    // Null is passed on purpose: an undefined container would make the code look at navigator
    // instead.
    await startServiceWorker({ router, container: null, built: true, settled });
    expect(followReleases).not.toHaveBeenCalled();
  });

  it('lets a refused registration pass, so the app runs without a worker', async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    followReleases.mockRejectedValueOnce(new Error('SecurityError'));
    await expect(
      startServiceWorker({ router, container, built: true, settled: async () => undefined }),
    ).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(['[ServiceWorker] registration failed: ']);
  });
});
