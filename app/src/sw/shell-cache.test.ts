/*
 * Runs the shell's install, clean-up and request handling against an in-memory cache storage and a
 * scripted network. Each test picks the network's behaviour through kit: failing, answering or
 * never settling. The response text then shows which side answered, "kept" plus a path for the
 * cache and "fresh" for the network.
 */
import { describe, expect, it } from 'vitest';
import { dropOldShells, installShell, shellCacheName, shellResponse } from './shell-cache';

/** The worker's cache storage in memory. */
class MemoryCaches {
  /**
   * Cache name to path to response. Maps keep insertion order, which the exact list comparisons
   * below depend on.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      addAll: async (requests: Request[]) => {
        for (const request of requests) {
          // Request URLs are absolute, while lookups use a pathname such as
          // `/assets/index-abc.js`, so only the path becomes the key.
          const path = new URL(request.url).pathname;
          store.set(path, new Response(`kept ${path}`));
        }
      },
      // A response body can be read only once, so each match hands out a copy.
      match: async (key: string) => store.get(key)?.clone(),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

const manifest = { version: 'v2', files: ['/', '/assets/index-abc.js', '/manifest.webmanifest'] };
const origin = 'https://app.example';

function kit(network: (request: Request) => Promise<Response>) {
  const caches = new MemoryCaches();
  const asked: string[] = [];
  const deps = {
    caches: caches as unknown as CacheStorage,
    fetch: (request: Request) => {
      asked.push(request.url);
      return network(request);
    },
    origin,
    manifest,
    navigationTimeoutMs: 50,
  };
  return { caches, deps, asked };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
// A page load, as the browser hands it to the worker (a page may not make one itself).
const navigation = (path: string): Request => {
  const request = new Request(origin + path);
  // `mode` is a read-only getter on the prototype; an own property on this request shadows it.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};

describe('the app shell in the service worker', () => {
  it('keeps every file of the build, and drops the shells of earlier builds', async () => {
    const { caches, deps } = kit(offline);
    await caches.open('quorix-shell-v1');
    await caches.open('other-cache');
    await installShell(deps.caches, manifest);
    await dropOldShells(deps.caches, manifest);
    // `quorix-shell-v1` has the shell prefix but is not the current `quorix-shell-v2`, so it goes;
    // `other-cache` lacks the prefix and stays.
    expect(await caches.keys()).toEqual(['other-cache', shellCacheName(manifest)]);
    expect([...(caches.stores.get('quorix-shell-v2')?.keys() ?? [])]).toEqual(manifest.files);
  });

  it('opens any page of the app from the kept page when the network is gone', async () => {
    const { deps } = kit(offline);
    await installShell(deps.caches, manifest);
    // `/home` is not among the kept files: the fallback for a page load is the manifest's first
    // file, `/`, whatever path was asked for.
    const answer = await shellResponse(deps, navigation('/home'));
    expect(await answer?.text()).toBe(`kept /`);
  });

  it('prefers the network’s page, and the kept copy of a built file', async () => {
    const { deps, asked } = kit(async () => new Response('fresh'));
    await installShell(deps.caches, manifest);
    expect(await (await shellResponse(deps, navigation('/onboarding')))?.text()).toBe('fresh');
    const script = new Request(`${origin}/assets/index-abc.js`);
    expect(await (await shellResponse(deps, script))?.text()).toBe(`kept /assets/index-abc.js`);
    // Only the page load reached the network; the script came from the cache without a request.
    expect(asked).toEqual([`${origin}/onboarding`]);
  });

  it('shows the kept page when the network is too slow to answer', async () => {
    // This network never settles, so only the kit's 50 ms timeout can end the wait.
    const { deps } = kit(() => new Promise(() => undefined));
    await installShell(deps.caches, manifest);
    expect(await (await shellResponse(deps, navigation('/home')))?.text()).toBe(`kept /`);
  });

  it.each([
    ['a backend request', new Request(`${origin}/api/users/me`)],
    ['a page of the web host', navigation('/trips/share/abc')],
    ['a sign-in request', navigation('/identity/verify')],
    ['another origin', new Request('https://tiles.example/1/2/3.png')],
    ['a write', new Request(`${origin}/assets/index-abc.js`, { method: 'POST' })],
    ['a file of no build', new Request(`${origin}/assets/other.js`)],
  ])('leaves %s to the network', (_name, request) => {
    const { deps } = kit(offline);
    // Checked without await: the refusal is a plain null, not a promise of one, because the fetch
    // listener must decide at once whether to call respondWith.
    expect(shellResponse(deps, request)).toBeNull();
  });
});
