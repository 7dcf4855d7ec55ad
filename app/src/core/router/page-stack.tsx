import {
  type ReactNode,
  memo,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { useContentOutWhileCovered } from './covered-content';
import { useLayerFocus } from './layer-focus';
import { LoadTracker, LoadTrackerContext } from './load-tracker';
import { NotFoundPage } from './not-found-page';
import { PageErrorBoundary } from './page-error-boundary';
import { PageLoading } from './page-loading';
import type { PageEntry, StackEntry } from './router';
import { CurrentContext, OwnerContext, RouterContext } from './router-context';
import styles from './router-view.module.css';

/**
 * How long a new page may load out of sight, behind the page shown before it, before it shows
 * with its spinner. A chunk that is cached or arrives at once never shows a spinner.
 */
export const PAGE_LOADING_DELAY_MS = 500;

/**
 * How a layer is drawn: the page on screen; a new top page still loading out of sight; the page
 * shown before it, kept on screen (inert) meanwhile; or a page covered by another.
 */
type LayerMode = 'shown' | 'pending' | 'leaving' | 'covered';

/**
 * A stack of page layers. A new top page is drawn out of sight until its code-split parts are in;
 * the page on screen stays there meanwhile (Preact has no transitions to do this for it). Pages
 * that have been on screen before (a pop back to them) show at once.
 */
export function PageStack(props: { entries: readonly StackEntry[]; active: boolean }): ReactNode {
  const { entries, active } = props;
  const parentTracker = useContext(LoadTrackerContext);
  const trackers = useRef(new Map<string, LoadTracker>());
  const onScreenBefore = useRef<StackEntry | null>(null);
  const seen = useRef(new Set<string>());
  const revealed = useRef<string | null>(null);
  const [, reveal] = useReducer((count: number) => count + 1, 0);

  const trackerFor = (id: string): LoadTracker => {
    let tracker = trackers.current.get(id);
    if (!tracker) {
      tracker = new LoadTracker(parentTracker);
      trackers.current.set(id, tracker);
    }
    return tracker;
  };

  const top = entries[entries.length - 1];
  const before = onScreenBefore.current;
  let onScreen: StackEntry | undefined = top;
  if (
    top &&
    before &&
    before.id !== top.id &&
    !seen.current.has(top.id) &&
    revealed.current !== top.id
  ) {
    onScreen = entries.find((entry) => entry.id === before.id) ?? before;
  }
  const pendingId = top && onScreen && onScreen.id !== top.id ? top.id : null;
  const leaving = onScreen && !entries.includes(onScreen) ? onScreen : null;

  useLayoutEffect(() => {
    onScreenBefore.current = onScreen ?? null;
    if (onScreen) seen.current.add(onScreen.id);
    const kept = new Set(entries.map((entry) => entry.id));
    if (leaving) kept.add(leaving.id);
    for (const [id, tracker] of trackers.current) {
      if (kept.has(id)) continue;
      tracker.dispose();
      trackers.current.delete(id);
      seen.current.delete(id);
    }
  });

  useLayoutEffect(() => {
    if (pendingId === null) return undefined;
    const done = () => {
      revealed.current = pendingId;
      reveal();
    };
    const tracker = trackerFor(pendingId);
    if (tracker.idle) {
      done();
      return undefined;
    }
    const stopWaiting = tracker.onIdle(done);
    const timer = setTimeout(done, PAGE_LOADING_DELAY_MS);
    return () => {
      stopWaiting();
      clearTimeout(timer);
    };
    // trackerFor reads a ref only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingId]);

  const modeOf = (entry: StackEntry): LayerMode => {
    if (entry.id === pendingId) return 'pending';
    if (entry.id === onScreen?.id) return pendingId === null ? 'shown' : 'leaving';
    return 'covered';
  };
  const last = entries.length - 1;
  // The leaving page is drawn in the same keyed list as the others: in a slot of its own it would
  // be a new element, and its screen would mount again (requests, blocs) just before it goes.
  const layers = leaving ? [...entries, leaving] : entries;
  return (
    <div className={styles['stack']}>
      {layers.map((entry, i) => (
        <Layer
          key={entry.id}
          entry={entry}
          active={active && i === last && entry !== leaving}
          mode={entry === leaving ? 'leaving' : modeOf(entry)}
          tracker={trackerFor(entry.id)}
        />
      ))}
    </div>
  );
}

// Entries are immutable, so a layer whose entry and mode stay the same need not redraw when
// another page opens or closes above it.
const Layer = memo(function Layer(props: {
  entry: StackEntry;
  active: boolean;
  mode: LayerMode;
  tracker: LoadTracker;
}): ReactNode {
  const { entry, active, mode, tracker } = props;
  const current = useContext(CurrentContext) && mode === 'shown';
  // Before the focus: a page shown again is back in the document when its focus returns.
  const content = useContentOutWhileCovered(mode === 'covered');
  const ref = useLayerFocus(current);
  const topPage = entry.kind === 'shell' ? entry.pages[entry.pages.length - 1] : entry;
  const state = topPage?.state;
  const owner = useMemo(
    () => (state ? { id: entry.id, state, active } : null),
    [entry.id, state, active],
  );
  if (!state) return null;
  return (
    <div
      ref={ref}
      className={styles['layer']}
      hidden={mode === 'covered'}
      // A loading page may take the focus (its own autoFocus field): it is out of sight, but
      // neither inert nor hidden from assistive tech, which would hide a focused field.
      inert={mode === 'covered' || mode === 'leaving'}
      aria-hidden={mode === 'covered' ? true : undefined}
      aria-busy={mode === 'leaving' ? true : undefined}
      data-pending={mode === 'pending' ? '' : undefined}
      tabIndex={-1}
      data-location={state.location}
    >
      <div ref={content} className={styles['content']}>
        <LoadTrackerContext.Provider value={tracker}>
          <CurrentContext.Provider value={current}>
            <OwnerContext.Provider value={owner}>
              {entry.kind === 'shell' ? (
                // The shell itself may be code-split: Preact needs a boundary around every lazy part.
                <PageErrorBoundary>
                  <Suspense fallback={<PageLoading />}>
                    {entry.shell.shell(state, <PageStack entries={entry.pages} active={active} />)}
                  </Suspense>
                </PageErrorBoundary>
              ) : (
                <Page entry={entry} />
              )}
            </OwnerContext.Provider>
          </CurrentContext.Provider>
        </LoadTrackerContext.Provider>
      </div>
    </div>
  );
});

function Page(props: { entry: PageEntry }): ReactNode {
  const { entry } = props;
  const router = useContext(RouterContext);
  return (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        {entry.route ? (
          entry.route.builder(entry.state)
        ) : (
          <NotFoundPage onGoHome={() => router?.go('/')} />
        )}
      </Suspense>
    </PageErrorBoundary>
  );
}
