import { createContext } from 'react';
import type { RouteState, Router } from './router';

/** What a component knows of the page or shell it belongs to. */
export interface Owner {
  /** The page or shell entry the component belongs to. */
  readonly id: string;
  readonly state: RouteState;
  /** Whether the entry is the router's top page (shown, or about to be). */
  readonly active: boolean;
}

export const RouterContext = createContext<Router | null>(null);
export const OwnerContext = createContext<Owner | null>(null);
/** Whether the layer around is the page on screen, on top of every stack around it. */
export const CurrentContext = createContext(true);
/** Set once the view has drawn its first page: later pages take the focus when they appear. */
export const StartedContext = createContext<{ current: boolean }>({ current: false });
