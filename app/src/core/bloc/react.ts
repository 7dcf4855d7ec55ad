import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import type { ViewStore } from './view-store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc<S> = Bloc<any, S>;

/** The bloc's current state; the component re-renders on every new state. */
export function useBlocState<S>(bloc: AnyBloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/** Calls `listener` once for each new state (not for the state at subscription time). */
export function useBlocListener<S>(bloc: AnyBloc<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Subscribed as the view is committed, so no state emitted before the next frame is missed.
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * The store's current snapshot, or the part of it that `select` picks: the component re-renders
 * when that value changes (compared with `Object.is`), so a view over one field of a busy store
 * is not drawn again for every change of the others.
 */
export function useViewStore<S extends object>(store: ViewStore<S>): Readonly<S>;
export function useViewStore<S extends object, T>(
  store: ViewStore<S>,
  select: (state: Readonly<S>) => T,
): T;
export function useViewStore<S extends object, T>(
  store: ViewStore<S>,
  select?: (state: Readonly<S>) => T,
): Readonly<S> | T {
  return useSyncExternalStore(store.subscribe, () =>
    select ? select(store.getState()) : store.getState(),
  );
}

/**
 * A value owned by one screen: made on first render, released when the screen goes. The release
 * waits a microtask so that React StrictMode's simulated unmount and remount keeps the same value.
 */
function useScreenOwned<T>(factory: () => T, release: (value: T) => void): T {
  const ref = useRef<T | null>(null);
  const closing = useRef(false);
  if (ref.current === null) ref.current = factory();
  const value = ref.current;
  const releaseRef = useRef(release);
  releaseRef.current = release;
  // Layout effects run as the screen is committed (Preact runs plain ones a frame later), so a
  // screen that goes at once still releases what it made.
  useLayoutEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) releaseRef.current(value);
      });
    };
  }, [value]);
  return value;
}

/**
 * A bloc owned by one screen, closed when the screen goes. Typed by the one method it calls:
 * private fields keep a `Bloc<E, S>` from being a `Bloc<any, unknown>`.
 */
export function useScreenBloc<B extends { close(): Promise<void> }>(factory: () => B): B {
  return useScreenOwned(factory, (bloc) => void bloc.close());
}

/** A view store owned by one screen, disposed when the screen goes. */
export function useScreenStore<T extends { dispose(): void }>(factory: () => T): T {
  return useScreenOwned(factory, (store) => store.dispose());
}

/** Gives a function that tells whether the component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
