import { type ComponentType, createElement, lazy, useContext, useLayoutEffect } from 'react';
import { LoadTrackerContext } from './load-tracker';

/**
 * A code-split screen: the named export of a module, loaded on first render. While it loads, its
 * layer's tracker holds it, so the view keeps the page before it on screen.
 */
export function lazyPage<M extends Record<K, ComponentType<never>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] {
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
      if (loaded) tracker?.release(LazyPage);
    });
    return createElement(Lazy, props);
  }
  return LazyPage as unknown as M[K];
}
