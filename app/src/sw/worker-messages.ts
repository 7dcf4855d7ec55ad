import type { LaunchMessageAnswer, LaunchMessageQuestion } from '../platform/push/worker-protocol';

/** Page to worker: which build's files it keeps. */
export interface BuildQuestion {
  readonly type: 'quorix:build?';
}

/** Worker to page, on the question's channel. */
export interface BuildAnswer {
  readonly type: 'quorix:build';
  readonly build: string;
}

/** Page to worker: the build's files this page has loaded (the screen it shows), to keep. */
export interface KeepFiles {
  readonly type: 'quorix:keep';
  readonly urls: readonly string[];
}

/** Page to a waiting worker: take over now (the rider chose to reload); Workbox's own message. */
export interface SkipWaiting {
  readonly type: 'SKIP_WAITING';
}

export type WorkerQuestion = LaunchMessageQuestion | BuildQuestion | KeepFiles | SkipWaiting;
export type WorkerAnswer = LaunchMessageAnswer | BuildAnswer;

const MAX_KEPT_URLS = 500;

/** A message a page sent the worker, or null for anything else. */
export function readWorkerQuestion(data: unknown): WorkerQuestion | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  switch (type) {
    case 'quorix:launch-message?':
    case 'quorix:build?':
    case 'SKIP_WAITING':
      return { type };
    case 'quorix:keep':
      return Array.isArray(urls)
        ? {
            type,
            urls: urls
              .filter((url): url is string => typeof url === 'string')
              .slice(0, MAX_KEPT_URLS),
          }
        : null;
    default:
      return null;
  }
}
