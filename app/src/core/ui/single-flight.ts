import { useEffect, useRef, useState } from 'react';
import { devLog } from '../utils/dev-log';

/** An action that runs once while its run is out. */
export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** Whether a run is out. */
  readonly busy: boolean;
}

/** Tells apart runs that may be out together, such as two different chat messages. */
export type FlightKey<A extends unknown[]> = (...args: A) => string;

/**
 * The app's one guard against doubled requests: wraps an action (a request, or the questions and
 * the request of one rider's action) so that a call while a run is out starts nothing and gets
 * the running call's promise. A second tap, the keyboard's send beside the button, or a retry on
 * a slow link then sends nothing twice. The action starts within the call, so what must happen
 * inside the rider's gesture (opening a page, a permission prompt) still does.
 */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  /** With a key, only a call with the key of a run that is out is held back. */
  keyOf?: FlightKey<A>,
): SingleFlight<A, R> {
  const running = new Map<string, Promise<R>>();
  const run = (...args: A): Promise<R> => {
    const key = keyOf ? keyOf(...args) : '';
    const out = running.get(key);
    if (out) return out;
    let started: Promise<R>;
    try {
      started = action(...args);
    } catch (error) {
      started = Promise.reject(error);
    }
    const current = started.finally(() => {
      if (running.get(key) === current) running.delete(key);
    });
    running.set(key, current);
    return current;
  };
  Object.defineProperty(run, 'busy', { get: () => running.size > 0 });
  return run as SingleFlight<A, R>;
}

/**
 * `singleFlight` for an action a view runs itself: `run` keeps its identity, calls the latest
 * `action`, and `busy` redraws the view while a run is out. A failure the action left unhandled
 * goes to the developer log.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): { readonly run: (...args: A) => void; readonly busy: boolean } {
  const latest = useRef(action);
  latest.current = action;
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [run] = useState(() => {
    const flight = singleFlight((...args: A) => latest.current(...args));
    return (...args: A): void => {
      if (flight.busy) return;
      setBusy(true);
      flight(...args)
        .catch((error: unknown) => devLog('[singleFlight] action failed: ', error))
        .finally(() => {
          if (mounted.current) setBusy(false);
        });
    };
  });
  return { run, busy };
}
