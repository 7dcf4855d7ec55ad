import { type ComponentType, createElement, lazy, useContext, useLayoutEffect } from 'react';
import { noteScreenDrawn } from './first-screen';
import { LoadTrackerContext } from './load-tracker';

/** A code-split page whose code can be fetched ahead of its first render. */
export type LazyPage<C> = C & { readonly preload: () => Promise<unknown> };

/**
 * A code-split screen: the named export of a module, loaded on first render (or earlier, by
 * `preload`). While it loads, its layer's tracker holds it, so the view keeps the page before it
 * on screen.
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let loaded = false;
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const start = () => {
    loading ??= load().then((module) => {
      loaded = true;
      return { default: module[name] as unknown as ComponentType<object> };
    });
    return loading;
  };
  const Lazy = lazy(start);

  function LazyPage(props: object) {
    const tracker = useContext(LoadTrackerContext);
    if (!loaded && tracker) {
      tracker.hold(LazyPage);
      // A chunk that fails to load ends the wait: the error boundary shows it.
      start().catch(() => tracker.release(LazyPage));
    }
    // Runs once the screen itself is drawn (its own effects have run before this one).
    useLayoutEffect(() => {
      if (!loaded) return;
      tracker?.release(LazyPage);
      noteScreenDrawn();
    });
    return createElement(Lazy, props);
  }
  // A failed preload is not the page's failure: its render tries again.
  const preload = () =>
    start().catch(() => {
      loading = null;
    });
  return Object.assign(LazyPage, { preload }) as unknown as LazyPage<M[K]>;
}
