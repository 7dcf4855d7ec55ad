/*
 * Runs AppShell over an in-memory cache storage and a scripted network, and checks what it keeps,
 * which requests it answers and when it drops an earlier build's files. A kit wires one shell to
 * its fakes and hands them back, so a test can read the paths asked of the network and the paths
 * kept. Giving one kit's caches to a second kit plays a new build, or a lost network, over the
 * same storage. The kit's respond settles the background work before it returns, so the assertions
 * see finished cache writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell, PREVIOUS_CACHE, SHELL_CACHE } from './app-shell';
import type { LinkInfo } from './precache-choice';
import type { ShellManifest } from './shell-manifest';

const origin = window.location.origin;

/** The worker's cache storage in memory: entries by URL, as the Cache API keys them. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    // The store is registered on first open, so two opens of one name share their entries, and
    // has() is true from then on even while the cache is empty.
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    // A path, a full URL and a Request for the same file resolve to one key. The search stays part
    // of it, so two revisions of a file are two entries.
    const url = (key: RequestInfo | URL) =>
      new URL(key instanceof Request ? key.url : String(key), origin).href;
    const cache = {
      // A body can be read only once, so each match gives a clone and the stored response stays
      // readable for the next one.
      match: async (key: RequestInfo | URL) => store.get(url(key))?.clone(),
      put: async (key: RequestInfo | URL, response: Response) => void store.set(url(key), response),
      keys: async () => [...store.keys()].map((href) => new Request(href)),
      delete: async (key: RequestInfo | URL) => store.delete(url(key)),
    };
    // Only these four methods exist behind the cast; shell code that starts to use another Cache
    // method needs it added here.
    return cache as unknown as Cache;
  }
  async has(name: string) {
    return this.stores.has(name);
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /** The paths kept in a cache, search included (Workbox's revision). */
  kept(name = SHELL_CACHE): string[] {
    // A cache that was never opened, or has been deleted, reads as an empty list.
    return [...(this.stores.get(name)?.keys() ?? [])].map((href) => {
      const at = new URL(href);
      return at.pathname + at.search;
    });
  }
}

/**
 * Makes a manifest whose files under /assets/ have a null revision, as their names already change
 * with the build, while the others get one per build: /manifest.webmanifest is r-a in build a and
 * r-b in build b, so its cache keys differ. The first file given joins the page in the shell, so
 * the order of the list matters, and names with -ext- are kept on use only.
 */
function build(name: string, files: readonly string[]): ShellManifest {
  return {
    build: name,
    entries: [
      { url: '/index.html', revision: `page-${name}` },
      ...files.map((url) => ({ url, revision: url.startsWith('/assets/') ? null : `r-${name}` })),
    ],
    shell: ['/index.html', files[0] ?? ''],
    onUse: files.filter((url) => url.includes('-ext-')),
  };
}

const buildA = build('a', [
  '/assets/index-a.js',
  '/assets/wallet-a.js',
  '/assets/inter-latin-ext-400-x.woff2',
  '/manifest.webmanifest',
]);
/**
 * Shares no cache key with build a: the script names differ, and so do the revisions of the page
 * and the manifest. All of a's entries are therefore outdated once b activates.
 */
const buildB = build('b', ['/assets/index-b.js', '/assets/wallet-b.js', '/manifest.webmanifest']);

/**
 * A fetch without a network rejects with a TypeError; it does not resolve to an error response.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const served = async (request: Request) => {
  const path = new URL(request.url).pathname;
  const types: Record<string, string> = {
    js: 'text/javascript',
    woff2: 'font/woff2',
    html: 'text/html',
  };
  // The type decides whether the shell keeps a file, since HTML is refused for any path not ending
  // in .html. A path without a dot, such as /home, matches nothing in the table and counts as a
  // page; /manifest.webmanifest falls to JSON.
  const type =
    types[path.split('.').pop() ?? ''] ?? (path.includes('.') ? 'application/json' : 'text/html');
  // The body names the path asked for, so "served /index.html" in answer to /trip/t1 shows that
  // the kept page was used.
  const response = new Response(`served ${path}`, { headers: { 'Content-Type': type } });
  // A page-made response of the same origin reads as "basic", as the browser's own would.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
};

function kit(
  manifest: ShellManifest,
  options: {
    caches?: MemoryCaches;
    link?: LinkInfo | null;
    network?: (request: Request) => Promise<Response>;
    pages?: string[];
  } = {},
) {
  const caches = options.caches ?? new MemoryCaches();
  // Workbox opens its cache through the worker's global.
  vi.stubGlobal('caches', caches);
  const asked: string[] = [];
  // The clients below read this same array, so a test closes a tab by splicing it in place.
  const pages = options.pages ?? [];
  const network = options.network ?? served;
  const shell = new AppShell(manifest, {
    caches: caches as unknown as CacheStorage,
    fetch: (request) => {
      // Noted before the network runs, so failed requests are listed too.
      asked.push(new URL(request.url).pathname);
      return network(request);
    },
    origin,
    clients: {
      matchAll: async () => pages.map((id) => ({ id })),
      // A closed page must give undefined, the value dropPreviousOnceUnused looks for.
      get: async (id) => (pages.includes(id) ? { id } : undefined),
    },
    link: () => options.link ?? null,
    navigationTimeoutMs: 50,
  });
  const work: Promise<unknown>[] = [];
  const respond = async (request: Request) => {
    const answer = shell.respond(request, (promise) => work.push(promise));
    const response = answer ? await answer : null;
    // The shell hands over its cache write while it makes the answer, so the answer is awaited
    // first and the write after it. Without this wait a test could look in the cache too early.
    await Promise.all(work);
    return response;
  };
  return { shell, caches, asked, pages, respond };
}

// A page load, as the browser hands it to the worker (a page may not make one itself).
const navigation = (path: string): Request => {
  const request = new Request(origin + path);
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};
/**
 * The promise passed in can be ignored because the test awaits activate() itself.
 */
const activation = { waitUntil: () => undefined } as unknown as Event & {
  waitUntil(promise: Promise<unknown>): void;
};

afterEach(() => vi.unstubAllGlobals());

describe('the app shell in the service worker', () => {
  it('keeps every file on a fast link but those kept on use', async () => {
    const { shell, caches, asked } = kit(buildA, { link: { effectiveType: '4g' } });
    await shell.install();
    // Files with a null revision are kept under their plain path; the others carry their revision
    // in the search.
    expect(caches.kept().sort()).toEqual([
      '/assets/index-a.js',
      '/assets/wallet-a.js',
      '/index.html?__WB_REVISION__=page-a',
      '/manifest.webmanifest?__WB_REVISION__=r-a',
    ]);
    expect(asked).not.toContain('/assets/inter-latin-ext-400-x.woff2');
    // Kept files are not asked for again.
    asked.length = 0;
    await shell.install();
    expect(asked).toEqual([]);
  });

  it('keeps only the shell on a slow link, then the files the page hands over and those it uses', async () => {
    const { shell, caches, respond } = kit(buildA, { link: { effectiveType: '2g' } });
    await shell.install();
    expect(caches.kept().sort()).toEqual([
      '/assets/index-a.js',
      '/index.html?__WB_REVISION__=page-a',
    ]);
    // The second path has no cache key in this build, so it is passed over without a request and
    // does not count as a failure.
    await shell.keep(['/assets/wallet-a.js', '/assets/not-of-this-build.js']);
    expect(caches.kept()).toContain('/assets/wallet-a.js');
    // Neither install nor keep() fetched this font; the first request for it goes to the network
    // and leaves a copy behind.
    await respond(new Request(`${origin}/assets/inter-latin-ext-400-x.woff2`));
    expect(caches.kept()).toContain('/assets/inter-latin-ext-400-x.woff2');
  });

  it('fails the install when a file cannot be had, so a later visit tries again', async () => {
    const { shell } = kit(buildA, { network: offline });
    // Each failed fetch is caught per file, and install() then throws one error naming them all. A
    // rejected install makes the browser discard the new worker.
    await expect(shell.install()).rejects.toThrow(/Could not keep/);
  });

  it('opens any page of the app from the kept page when the network is gone, and prefers the network', async () => {
    const { shell, caches, respond } = kit(buildA);
    await shell.install();
    // Has no install of its own: it works from what the first kit kept, like a worker started
    // again without a network.
    const offlineKit = kit(buildA, { caches, network: offline });
    expect(await (await offlineKit.respond(navigation('/trip/t1')))?.text()).toBe(
      'served /index.html',
    );
    expect(await (await respond(navigation('/home')))?.text()).toBe('served /home');
    // Backend paths are refused even as page loads, or an offline visit to one would show the
    // app's page.
    expect(await respond(navigation('/api/trips/current'))).toBeNull();
    expect(await respond(new Request(`${origin}/api/users/me`))).toBeNull();
  });

  it('never keeps the app page in place of a missing script', async () => {
    const { caches, respond } = kit(buildA, {
      // Plays a host that answers 200 with the app's page for a file it lacks. Kept under the
      // script's key, that HTML would be served as the script from then on.
      network: async () => {
        const page = new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } });
        Object.defineProperty(page, 'type', { value: 'basic' });
        return page;
      },
    });
    await respond(new Request(`${origin}/assets/wallet-a.js`));
    expect(caches.kept()).not.toContain('/assets/wallet-a.js');
  });

  it('keeps the previous build’s files for the pages open on it, then drops them', async () => {
    const a = kit(buildA, { pages: ['tab-1', 'tab-2'] });
    await a.shell.install();
    const b = kit(buildB, { caches: a.caches, pages: ['tab-1', 'tab-2'] });
    await b.shell.install();
    // Activation must copy a's files aside before Workbox deletes them, and it notes tab-1 and
    // tab-2 as the pages that still need them.
    await b.shell.activate(activation);

    // Workbox dropped A's entries from the shell; the two open tabs still get A's files.
    expect(a.caches.kept().some((path) => path.includes('-a.js'))).toBe(false);
    expect(await (await b.respond(new Request(`${origin}/assets/wallet-a.js`)))?.text()).toBe(
      'served /assets/wallet-a.js',
    );
    expect(a.caches.kept(PREVIOUS_CACHE)).toContain('/assets/wallet-a.js');

    // Closes tab-1; tab-2 is still on the noted list, so the files must stay.
    b.pages.splice(0, 1);
    await b.shell.dropPreviousOnceUnused();
    expect(await a.caches.has(PREVIOUS_CACHE)).toBe(true);
    b.pages.splice(0, 1);
    // With both tabs gone, an ordinary page load is enough to trigger the clean-up.
    await b.respond(navigation('/home'));
    expect(await a.caches.has(PREVIOUS_CACHE)).toBe(false);
  });
});
