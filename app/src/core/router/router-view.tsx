import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { shownScreen } from '../ui/screen-scope';
import { PageStack } from './page-stack';
import type { RouteState, Router } from './router';
import { OwnerContext, RouterContext, StartedContext } from './router-context';

export { lazyPage } from './lazy-page';
export { PAGE_LOADING_DELAY_MS } from './page-stack';

/** Shows the router's page stack and gives its pages `useRouter` and the other hooks. */
export function RouterView(props: { router: Router }): ReactNode {
  const { router } = props;
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const stack = useSyncExternalStore(subscribe, () => router.stack);
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  // Notices and alert dialogs follow the page on top, at once on every move: a notice raised
  // right after a navigation belongs to the page it opened.
  useLayoutEffect(() => {
    const follow = () => {
      const top = router.topPageId;
      if (top !== null) shownScreen.enter(top);
    };
    follow();
    return router.subscribe(follow);
  }, [router]);
  return (
    <RouterContext.Provider value={router}>
      <StartedContext.Provider value={started}>
        <PageStack entries={stack} active />
      </StartedContext.Provider>
    </RouterContext.Provider>
  );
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
