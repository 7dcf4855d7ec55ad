// The page's side of a release, loaded once the first screen is usable: registers the worker with
// Workbox's window library, hands a first-visit worker the files this page has loaded, and offers
// "Update available" with "Reload" when a newer build's worker waits. The offer never shows on a
// trip screen, and nothing reloads by itself: the rider chooses when.
import { messageSW, Workbox } from 'workbox-window';
import { coreTexts } from '../core/core-texts';
import {
  riderScaffoldMessengerKey,
  type SnackBarHandle,
  type SnackBarMessenger,
} from '../core/ui/snack-bar-messenger';
import { devLog } from '../core/utils/dev-log';
import { isTripScreen, type ReleaseRouter, SERVICE_WORKER_URL } from './release-router';
import type { BuildAnswer, BuildQuestion, KeepFiles } from './worker-messages';

/** The page's meta tag that names its build (written by the build). */
const BUILD_META = 'quorix-build';
/** How long a waiting worker may take to tell its build. */
const ANSWER_MS = 3000;
/** How long "Reload" waits for the new worker to take over before reloading all the same. */
const TAKE_OVER_MS = 3000;
/** How often an open app looks for a new release, besides each return to the foreground. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

export interface UpdatePromptDeps {
  readonly router: ReleaseRouter;
  readonly messenger: SnackBarMessenger;
  /** Takes the new build (the rider tapped "Reload"). */
  readonly onReload: () => void;
}

/**
 * "Update available" with "Reload", as a notice that stays until the rider answers it. It waits
 * while a trip screen is open or another notice is shown, and a dismissed offer stays dismissed.
 */
export class UpdatePrompt {
  readonly #deps: UpdatePromptDeps;
  #offered = false;
  #dismissed = false;
  #shown: SnackBarHandle | null = null;

  constructor(deps: UpdatePromptDeps) {
    this.#deps = deps;
    deps.router.subscribe(() => this.#sync());
    deps.messenger.subscribe(() => this.#sync());
  }

  /** A newer build is ready. */
  offer(): void {
    this.#offered = true;
    this.#sync();
  }

  #sync(): void {
    const { router, messenger, onReload } = this.#deps;
    const wanted = this.#offered && !this.#dismissed && !isTripScreen(router.currentLocation);
    if (!wanted) {
      this.#shown?.close();
      return;
    }
    if (this.#shown || messenger.current !== null || !messenger.hasHost()) return;
    const shown = messenger.showSnackBar({
      message: coreTexts.releases.updateAvailable,
      persistent: true,
      action: { label: coreTexts.releases.reload, onPressed: onReload },
    });
    this.#shown = shown;
    void shown.closed.then((reason) => {
      if (this.#shown === shown) this.#shown = null;
      if (reason === 'dismiss') this.#dismissed = true;
      // Put aside for another notice or a trip screen: offered again once that has gone.
      else if (reason === 'remove') queueMicrotask(() => this.#sync());
    });
  }
}

/** The build this page runs, as its meta tag names it. */
function pageBuild(): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${BUILD_META}"]`)?.content ?? null;
}

/** The build's files this page has loaded so far. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
    .map((url) => url.pathname);
}

async function buildOf(worker: ServiceWorker): Promise<string | null> {
  const question: BuildQuestion = { type: 'quorix:build?' };
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), ANSWER_MS));
  const answer = (await Promise.race([messageSW(worker, question), late])) as BuildAnswer | null;
  return answer && typeof answer.build === 'string' ? answer.build : null;
}

export interface FollowReleasesOptions {
  readonly router: ReleaseRouter;
  readonly container: ServiceWorkerContainer;
  readonly messenger?: SnackBarMessenger;
  readonly reload?: () => void;
}

/** Registers the worker and follows the releases that come while the app is open. */
export async function followReleases(options: FollowReleasesOptions): Promise<void> {
  const { router, container } = options;
  const reload = options.reload ?? (() => window.location.reload());
  const firstVisit = container.controller === null;
  const workbox = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  const takeNewBuild = async (): Promise<void> => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      reload();
    };
    // Another tab may have let the new worker take over already: the reload alone takes the build.
    const registration = await container.getRegistration().catch(() => undefined);
    if (!registration?.waiting) {
      go();
      return;
    }
    workbox.addEventListener('controlling', go);
    workbox.messageSkipWaiting();
    setTimeout(go, TAKE_OVER_MS);
  };
  const prompt = new UpdatePrompt({
    router,
    messenger: options.messenger ?? riderScaffoldMessengerKey,
    onReload: () => void takeNewBuild(),
  });

  workbox.addEventListener('waiting', (event) => {
    const worker = event.sw;
    if (!worker) return;
    void buildOf(worker).then((build) => {
      // A page loaded from the network may already run the waiting build: it takes over quietly.
      if (build !== null && build === pageBuild()) workbox.messageSkipWaiting();
      else prompt.offer();
    });
  });
  workbox.addEventListener('activated', (event) => {
    if (event.isUpdate || !firstVisit) return;
    // The first worker keeps the files of the screen shown, which the page has just loaded.
    const keep: KeepFiles = { type: 'quorix:keep', urls: loadedFiles() };
    void workbox.messageSW(keep).catch(() => undefined);
  });

  await workbox.register();
  // An open app hears of a new release when it looks: on each return to the foreground, hourly.
  const look = (): void => {
    workbox
      .update()
      .catch((error: unknown) => devLog('[ServiceWorker] update check failed', error));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
  setInterval(look, CHECK_EVERY_MS);
}
