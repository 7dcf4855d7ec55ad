import {
  type ComponentType,
  type ReactNode,
  createContext,
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NotFoundPage } from './not-found-page';
import { PageErrorBoundary } from './page-error-boundary';
import { PageLoading } from './page-loading';
import type { PageEntry, RouteState, Router, StackEntry } from './router';
import styles from './router-view.module.css';

interface Owner {
  /** The page or shell entry the component belongs to. */
  readonly id: string;
  readonly state: RouteState;
  /** Whether the entry is on top, so shown. */
  readonly active: boolean;
}

const RouterContext = createContext<Router | null>(null);
const OwnerContext = createContext<Owner | null>(null);
// Set once the view has drawn its first page: later pages take the focus when they appear.
const StartedContext = createContext<{ current: boolean }>({ current: false });

/** Shows the router's page stack and gives its pages `useRouter` and the other hooks. */
export function RouterView(props: { router: Router }): ReactNode {
  const { router } = props;
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const stack = useSyncExternalStore(subscribe, () => router.stack);
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  return (
    <RouterContext.Provider value={router}>
      <StartedContext.Provider value={started}>
        <PageStack entries={stack} active />
      </StartedContext.Provider>
    </RouterContext.Provider>
  );
}

function PageStack(props: { entries: readonly StackEntry[]; active: boolean }): ReactNode {
  const last = props.entries.length - 1;
  return (
    <div className={styles['stack']}>
      {props.entries.map((entry, i) => (
        <Layer key={entry.id} entry={entry} active={props.active && i === last} />
      ))}
    </div>
  );
}

// Entries are immutable, so a layer whose entry and visibility stay the same need not redraw
// when another page opens or closes above it.
const Layer = memo(function Layer(props: { entry: StackEntry; active: boolean }): ReactNode {
  const { entry, active } = props;
  const ref = useLayerFocus(active);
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
      hidden={!active}
      inert={!active}
      aria-hidden={active ? undefined : true}
      tabIndex={-1}
      data-location={state.location}
    >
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
    </div>
  );
});

function Page(props: { entry: PageEntry }): ReactNode {
  const { entry } = props;
  const router = useRouter();
  return (
    <PageErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        {entry.route ? (
          entry.route.builder(entry.state)
        ) : (
          <NotFoundPage onGoHome={() => router.go('/')} />
        )}
      </Suspense>
    </PageErrorBoundary>
  );
}

// A page that appears takes the focus (so screen readers start there); a page shown again gets
// back its scroll position and the element that had the focus when it was covered.
function useLayerFocus(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const started = useContext(StartedContext);
  const saved = useRef<{ scrollY: number; focus: Element | null } | null>(null);
  const wasActive = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    const previous = wasActive.current;
    wasActive.current = active;
    if (!layer || previous === active) return;
    if (!active) return;
    if (previous === false && saved.current) {
      const { scrollY, focus } = saved.current;
      saved.current = null;
      window.scrollTo?.(0, scrollY);
      if (focus instanceof HTMLElement && focus.isConnected && layer.contains(focus)) {
        focus.focus({ preventScroll: true });
      } else {
        layer.focus({ preventScroll: true });
      }
    } else if (previous === null && started.current) {
      window.scrollTo?.(0, 0);
      layer.focus({ preventScroll: true });
    }
  }, [active, started]);
  // Remembers where the rider was just before the layer is covered (it is still visible here).
  if (wasActive.current === true && !active && ref.current && !saved.current) {
    const focus = document.activeElement;
    saved.current = {
      scrollY: window.scrollY,
      focus: focus && ref.current.contains(focus) ? focus : null,
    };
  }
  return ref;
}

/** The router of the view this component is in. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter must be used inside RouterView');
  return router;
}

/** The router of the view this component is in, or null outside one (for shared view parts). */
export function useOptionalRouter(): Router | null {
  return useContext(RouterContext);
}

/** The route state of the page (or, in a shell's layout, of its current page) this is in. */
export function useRouteState(): RouteState {
  const owner = useContext(OwnerContext);
  if (!owner) throw new Error('useRouteState must be used inside a page of RouterView');
  return owner.state;
}

/** Whether the page this component belongs to is the one on top (shown). */
export function useIsTopPage(): boolean {
  return useContext(OwnerContext)?.active ?? false;
}

/**
 * Lets the page (or the shell) answer the system back action: return true to keep the page,
 * false to let the router go on. A shell's handler runs only when the shell is the root page.
 */
export function useBackHandler(handler: () => boolean): void {
  const router = useRouter();
  const ownerId = useContext(OwnerContext)?.id;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (ownerId === undefined) return undefined;
    return router.registerBackHandler(ownerId, () => latest.current());
  }, [router, ownerId]);
}

/** Declares that the page does not close on back by itself: it pops only when a page is below. */
export function useKeepOnBack(): void {
  const router = useRouter();
  const ownerId = useContext(OwnerContext)?.id;
  useEffect(() => {
    if (ownerId === undefined) return undefined;
    return router.registerKeepOnBack(ownerId);
  }, [router, ownerId]);
}

/** A code-split screen: the named export of a module, loaded on first render. */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const component = lazy(async () => ({
    default: (await load())[name] as unknown as ComponentType<object>,
  }));
  return component as unknown as M[K];
}
