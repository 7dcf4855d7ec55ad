// The app shell kept by the service worker, so that the installed app opens without a network:
// the page, its scripts, styles and fonts, the manifest and the icon. Workbox's precaching keeps
// the list of the build's files, their cache keys and the clean-up of outdated ones; this file
// chooses which to keep when, and answers the pages' requests. Data never comes from here.
import { PrecacheController } from 'workbox-precaching';
import { filesToKeepAtInstall, isSlowLink, type LinkInfo } from './precache-choice';
import type { ShellManifest } from './shell-manifest';
import type { ExtendableEvent } from './worker-scope';

/** The build's files, one entry each (Workbox's precache). */
export const SHELL_CACHE = 'quorix-app-shell';
/** Files of earlier builds that open pages may still ask for. */
export const PREVIOUS_CACHE = 'quorix-previous-build';
/** The caches of the worker before Workbox: one per build. */
const LEGACY_PREFIX = 'quorix-shell-';

/** How long a page load waits for the network before the kept page is shown instead. */
export const NAVIGATION_TIMEOUT_MS = 4000;

const PAGE = '/index.html';
/** Files fetched at once while the worker keeps its files. */
const KEEP_AT_ONCE = 4;
/** Where the previous build's list of open pages is kept, in its own cache. */
const PREVIOUS_PAGES = '/__quorix/previous-build-pages';

// Paths the backend and the public web host answer on this origin: never the app's page.
const NOT_APP_PAGES =
  /^\/(api|identity|geo|card-processor|live|dev|privacy|terms|trips\/share)(\/|$)/;

export interface ShellClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly { readonly id: string }[]>;
  get(id: string): Promise<unknown>;
}

export interface AppShellDeps {
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly origin: string;
  readonly clients: ShellClients;
  /** What the browser tells of the link now. */
  readonly link: () => LinkInfo | null;
  readonly navigationTimeoutMs?: number;
}

/** Whether a response is the file asked for, worth keeping (a missing file may come back as the app's page). */
function keepable(response: Response, url: string): boolean {
  if (!response.ok || response.type !== 'basic') return false;
  const html = (response.headers.get('Content-Type') ?? '').includes('text/html');
  return !html || url.endsWith('.html');
}

export class AppShell {
  readonly #manifest: ShellManifest;
  readonly #deps: AppShellDeps;
  readonly #controller = new PrecacheController({ cacheName: SHELL_CACHE });
  readonly #hashed: ReadonlySet<string>;

  constructor(manifest: ShellManifest, deps: AppShellDeps) {
    this.#manifest = manifest;
    this.#deps = deps;
    this.#controller.addToCacheList([...manifest.entries]);
    this.#hashed = new Set(
      manifest.entries.filter((entry) => entry.revision === null).map((entry) => entry.url),
    );
  }

  /** Keeps what the link allows before the worker installs; fails when a file cannot be had. */
  async install(): Promise<void> {
    const urls = filesToKeepAtInstall(this.#manifest, isSlowLink(this.#deps.link()));
    const failures = await this.#keepAll(urls);
    if (failures.length > 0) throw new Error(`Could not keep ${failures.join(', ')}`);
  }

  /**
   * Takes over from the previous build: its files that this build lacks move aside for the pages
   * still open on it, then Workbox drops the outdated entries.
   */
  async activate(event: ExtendableEvent): Promise<void> {
    await this.#setPreviousAside();
    await this.#controller.activate(event);
    const names = await this.#deps.caches.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(LEGACY_PREFIX))
        .map((name) => this.#deps.caches.delete(name)),
    );
  }

  /** Keeps the files a page has loaded (the screen it shows); the browser's cache has them. */
  async keep(urls: readonly string[]): Promise<void> {
    await this.#keepAll(urls);
  }

  /**
   * The worker's answer to a request of a page, or null to leave it to the network: the app's
   * own page loads and the build's files, never the backend's requests.
   */
  respond(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== this.#deps.origin) return null;
    if (request.mode === 'navigate') {
      if (NOT_APP_PAGES.test(url.pathname)) return null;
      waitUntil(this.dropPreviousOnceUnused());
      return this.#page(request);
    }
    const cacheKey = this.#controller.getCacheKeyForURL(url.origin + url.pathname);
    if (cacheKey) return this.#file(request, cacheKey, url.pathname, waitUntil);
    if (url.pathname.startsWith('/assets/')) return this.#previousFile(request, url);
    return null;
  }

  async #shellCache(): Promise<Cache> {
    return this.#deps.caches.open(SHELL_CACHE);
  }

  /** A page load: the network's page when it answers in time, else the kept one. */
  async #page(request: Request): Promise<Response> {
    const network = this.#deps.fetch(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(
        () => resolve('late'),
        this.#deps.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS,
      );
    });
    try {
      const first = await Promise.race([network, late]);
      if (first !== 'late') return first;
    } catch {
      // No network: the kept page below.
    } finally {
      clearTimeout(timer);
    }
    const kept = await this.#controller.matchPrecache(PAGE);
    // Nothing kept (a first visit that never finished): wait for the network after all.
    return kept ?? network;
  }

  /** A file of the build: the kept copy, else the network's, which is kept for the next time. */
  async #file(
    request: Request,
    cacheKey: string,
    path: string,
    waitUntil: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    const cache = await this.#shellCache();
    const kept = await cache.match(cacheKey);
    if (kept) return kept;
    const response = await this.#deps.fetch(request);
    if (keepable(response, path)) waitUntil(cache.put(cacheKey, response.clone()));
    return response;
  }

  /** A file of an earlier build, for a page still open on it; else the network's answer. */
  async #previousFile(request: Request, url: URL): Promise<Response> {
    const previous = await this.#deps.caches.open(PREVIOUS_CACHE);
    return (await previous.match(url.origin + url.pathname)) ?? this.#deps.fetch(request);
  }

  /** Keeps each file not kept yet, a few at a time; gives the ones that could not be had. */
  async #keepAll(urls: readonly string[]): Promise<string[]> {
    const cache = await this.#shellCache();
    const queue = [...new Set(urls)];
    const failures: string[] = [];
    const next = async (): Promise<void> => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        if (!(await this.#keepFile(cache, url))) failures.push(url);
      }
    };
    await Promise.all(Array.from({ length: KEEP_AT_ONCE }, next));
    return failures;
  }

  async #keepFile(cache: Cache, url: string): Promise<boolean> {
    const path = new URL(url, this.#deps.origin).pathname;
    const cacheKey = this.#controller.getCacheKeyForURL(this.#deps.origin + path);
    if (!cacheKey) return true; // not a file of this build: nothing to keep
    if (await cache.match(cacheKey)) return true;
    // A hashed file never changes under its name: the copy the page has just loaded, in the
    // browser's own cache, is the one (no second download). Other files are checked.
    const hashed = this.#hashed.has(path);
    try {
      const response = await this.#deps.fetch(
        new Request(this.#deps.origin + path, {
          cache: hashed ? 'force-cache' : 'no-cache',
          credentials: 'same-origin',
        }),
      );
      if (!keepable(response, path)) return false;
      await cache.put(cacheKey, response);
      return true;
    } catch {
      return false;
    }
  }

  async #setPreviousAside(): Promise<void> {
    const { caches, origin, clients } = this.#deps;
    const cache = await this.#shellCache();
    const expected = new Set(this.#controller.getURLsToCacheKeys().values());
    const outdated = (await cache.keys()).filter((request) => !expected.has(request.url));
    if (outdated.length === 0) return;
    const previous = await caches.open(PREVIOUS_CACHE);
    for (const request of outdated) {
      const url = new URL(request.url);
      if (!url.pathname.startsWith('/assets/')) continue;
      const response = await cache.match(request);
      if (response) await previous.put(url.origin + url.pathname, response);
    }
    // Every page open now was loaded by an earlier build: its files stay while any is open.
    const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
    const known = await this.#previousPages(previous);
    const ids = [...new Set([...known, ...pages.map((page) => page.id)])];
    await previous.put(
      origin + PREVIOUS_PAGES,
      new Response(JSON.stringify(ids), { headers: { 'Content-Type': 'application/json' } }),
    );
  }

  async #previousPages(previous: Cache): Promise<string[]> {
    const kept = await previous.match(this.#deps.origin + PREVIOUS_PAGES);
    if (!kept) return [];
    try {
      const ids: unknown = await kept.json();
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Drops the previous build's files once no page that was open on it is left. */
  async dropPreviousOnceUnused(): Promise<void> {
    const { caches, clients } = this.#deps;
    if (!(await caches.has(PREVIOUS_CACHE))) return;
    const ids = await this.#previousPages(await caches.open(PREVIOUS_CACHE));
    const open = await Promise.all(ids.map((id) => clients.get(id)));
    if (open.every((page) => page === undefined)) await caches.delete(PREVIOUS_CACHE);
  }
}
