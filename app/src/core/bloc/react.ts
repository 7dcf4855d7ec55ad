import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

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
 * A bloc owned by one screen: made on first render, closed when the screen goes. The close waits a
 * microtask so that React StrictMode's simulated unmount and remount keeps the same bloc. Typed by
 * the one method it calls: private fields keep a `Bloc<E, S>` from being a `Bloc<any, unknown>`.
 */
export function useScreenBloc<B extends { close(): Promise<void> }>(factory: () => B): B {
  const ref = useRef<B | null>(null);
  const closing = useRef(false);
  if (ref.current === null) ref.current = factory();
  const bloc = ref.current;
  // Layout effects run as the screen is committed (Preact runs plain ones a frame later), so a
  // screen that goes at once still closes its bloc.
  useLayoutEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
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
