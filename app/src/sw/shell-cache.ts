// The app shell kept by the service worker, so that the installed app opens without a network:
// the page, its scripts, styles and fonts, the manifest and icons. Data never comes from here.

/** The shell of one build: its files, and a version that changes with any of them. */
export interface ShellManifest {
  readonly version: string;
  readonly files: readonly string[];
}

export const SHELL_CACHE_PREFIX = 'quorix-shell-';

/** How long a page load waits for the network before the kept page is shown instead. */
export const NAVIGATION_TIMEOUT_MS = 4000;

// Paths the backend and the public web host answer on this origin: never the app's page.
const NOT_APP_PAGES =
  /^\/(api|identity|geo|card-processor|live|dev|privacy|terms|trips\/share)(\/|$)/;

export function shellCacheName(manifest: ShellManifest): string {
  return SHELL_CACHE_PREFIX + manifest.version;
}

/** Keeps every file of the shell; the worker installs only once all are kept. */
export async function installShell(caches: CacheStorage, manifest: ShellManifest): Promise<void> {
  const cache = await caches.open(shellCacheName(manifest));
  // Past the browser's own cache: a kept file must be the one this build served.
  await cache.addAll(manifest.files.map((file) => new Request(file, { cache: 'reload' })));
}

/** Drops the shells of earlier builds. */
export async function dropOldShells(caches: CacheStorage, manifest: ShellManifest): Promise<void> {
  const current = shellCacheName(manifest);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current)
      .map((name) => caches.delete(name)),
  );
}

export interface ShellDeps {
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly origin: string;
  readonly manifest: ShellManifest;
  readonly navigationTimeoutMs?: number;
}

async function kept(deps: ShellDeps, key: string): Promise<Response | undefined> {
  const cache = await deps.caches.open(shellCacheName(deps.manifest));
  return cache.match(key);
}

/** A page load: the network's page when it answers in time, else the kept one. */
async function page(deps: ShellDeps, request: Request): Promise<Response> {
  const network = deps.fetch(request);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), deps.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late') return first;
  } catch {
    // No network: the kept page below.
  } finally {
    clearTimeout(timer);
  }
  const shell = await kept(deps, deps.manifest.files[0] ?? '/');
  // Nothing kept (a first visit that never finished): wait for the network after all.
  return shell ?? network;
}

/** A file of the shell: the kept copy, else the network. */
async function file(deps: ShellDeps, request: Request, key: string): Promise<Response> {
  return (await kept(deps, key)) ?? deps.fetch(request);
}

/**
 * The worker's answer to a request of a page, or null to leave it to the network: only the app's
 * own page loads and the shell's files are answered here, never the backend's requests.
 */
export function shellResponse(deps: ShellDeps, request: Request): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== deps.origin) return null;
  if (request.mode === 'navigate') {
    return NOT_APP_PAGES.test(url.pathname) ? null : page(deps, request);
  }
  if (!deps.manifest.files.includes(url.pathname)) return null;
  return file(deps, request, url.pathname);
}
