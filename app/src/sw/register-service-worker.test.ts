/*
 * Calls registerServiceWorker with a stub container and an explicit built flag, in place of the
 * defaults it reads from the browser and the build. The cases cover a registration, the two
 * conditions that skip it, and a rejected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../core/utils/dev-log';
import { registerServiceWorker } from './register-service-worker';

afterEach(() => vi.restoreAllMocks());

describe('registerServiceWorker', () => {
  it('registers the built worker for the whole app', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerServiceWorker({ register }, true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does nothing on the dev server or where the browser has no workers', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerServiceWorker({ register }, false);
    // A null container stands for a browser without service workers; the flag is true, so only the
    // container stops the call.
    await registerServiceWorker(null, true);
    expect(register).not.toHaveBeenCalled();
  });

  it('lets a refused registration pass, so the app runs without a worker', async () => {
    const lines: string[] = [];
    const restore = setDevLogSink((line) => lines.push(line));
    const register = vi.fn(() => Promise.reject(new Error('SecurityError')));
    await expect(registerServiceWorker({ register }, true)).resolves.toBeUndefined();
    restore();
    // The promise resolved although register rejected; the log line is the only trace of the
    // failure.
    expect(lines).toEqual(['[ServiceWorker] registration failed: ']);
  });
});
