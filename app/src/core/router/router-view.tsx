import type { ReactNode } from 'react';
import type { RouteState, Router } from './router';

/** Shows the router's page stack and gives its pages `useRouter` and the other hooks. */
export function RouterView(props: { router: Router }): ReactNode {
  void props;
  return null;
}

/** The router of the view this component is in. */
export function useRouter(): Router {
  throw new Error('Router is being built');
}

/** The route state of the page this component belongs to. */
export function useRouteState(): RouteState {
  throw new Error('Router is being built');
}

/** Whether the page this component belongs to is the one on top (shown). */
export function useIsTopPage(): boolean {
  return true;
}

/**
 * Lets the page (or the shell) answer the system back action: return true to keep the page,
 * false to let the router go on. A shell's handler runs only when the shell is the root page.
 */
export function useBackHandler(handler: () => boolean): void {
  void handler;
}

/** Declares that the page does not close on back by itself: it pops only when a page is below. */
export function useKeepOnBack(): void {}

/** A code-split screen: the named export of a module loaded on first render. */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  void load;
  void name;
  throw new Error('Router is being built');
}
