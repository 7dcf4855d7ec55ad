/*
 * Drives ConnectivityService through two fakes that change their state and then notify, as the
 * service reads the live state back instead of using the listener's argument. Time is faked, so
 * the grace period passes only when a test advances it. The cases cover offline winning over the
 * live state, the grace, the starting states and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unsubscribe } from '../utils/unsubscribe';
import { ConnectivityService } from './connectivity-service';
import type { LiveConnectionSource, LiveConnectionState } from './live-connection';

/** The browser's network, switched by the test. */
class FakeNetwork extends EventTarget {
  onLine = true;
  go(online: boolean): void {
    this.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

/** The live connection, switched by the test. */
class FakeLive implements LiveConnectionSource {
  connectionState: LiveConnectionState = 'up';
  readonly #listeners = new Set<(state: LiveConnectionState) => void>();
  onConnectionStateChange(listener: (state: LiveConnectionState) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(state: LiveConnectionState): void {
    this.connectionState = state;
    for (const listener of this.#listeners) listener(state);
  }
}

describe('ConnectivityService', () => {
  let network: FakeNetwork;
  let live: FakeLive;
  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetwork();
    live = new FakeLive();
  });
  afterEach(() => vi.useRealTimers());

  // A function, not a shared instance, so a test can set the fakes' starting state before the
  // constructor reads it.
  const service = () => new ConnectivityService({ network, live, graceMs: 1000 });

  it('is offline while the device is, and reconnecting from the moment it is back until the live connection is', () => {
    const connectivity = service();
    const seen: string[] = [];
    // Records one entry per notification, so the final list also proves that the live loss before
    // going offline was not announced, and that no status was announced twice.
    connectivity.subscribe(() => seen.push(connectivity.status));
    // The live store hears `offline` first and drops its socket.
    live.set('down');
    network.go(false);
    expect(connectivity.status).toBe('offline');
    // Far longer than the grace: a timer left running from the live loss would have fired by now,
    // but going offline cancelled it.
    vi.advanceTimersByTime(5000);
    network.go(true);
    expect(connectivity.status).toBe('reconnecting');
    live.set('up');
    expect(seen).toEqual(['offline', 'reconnecting', 'online']);
  });

  it('shows a lost live connection after a short grace, and nothing when it comes back within it', () => {
    const connectivity = service();
    // Down at 0 and up at 900 cancels the timer due at 1000, so nothing has changed when the clock
    // reaches 1900.
    live.set('down');
    vi.advanceTimersByTime(900);
    live.set('up');
    vi.advanceTimersByTime(1000);
    expect(connectivity.status).toBe('online');

    // The second loss gets a full grace of its own, and the timer fires when exactly 1000 ms have
    // passed.
    live.set('down');
    vi.advanceTimersByTime(1000);
    expect(connectivity.status).toBe('reconnecting');
    // Once reconnecting is shown, a new attempt and its failure both count as still lost, so the
    // status does not flicker back to online between attempts.
    live.set('connecting');
    live.set('down');
    expect(connectivity.status).toBe('reconnecting');
    live.set('up');
    expect(connectivity.status).toBe('online');
  });

  it.each<[string, boolean, LiveConnectionState, string]>([
    ['starts offline on a device without a network', false, 'connecting', 'offline'],
    ['waits quietly for a first connection', true, 'connecting', 'online'],
    ['says nothing of a build whose live store reports no state', true, 'idle', 'online'],
  ])('%s', (_label, onLine, state, expected) => {
    network.onLine = onLine;
    live.connectionState = state;
    expect(service().status).toBe(expected);
  });

  it('knows only the network when the live store reports nothing, and stops listening when disposed', () => {
    live.connectionState = 'idle';
    const connectivity = service();
    network.go(false);
    expect(connectivity.status).toBe('offline');
    // An `idle` live store is never counted as lost, so the return of the network leads straight
    // to online, with no reconnecting in between.
    network.go(true);
    expect(connectivity.status).toBe('online');
    connectivity.dispose();
    network.go(false);
    expect(connectivity.status).toBe('online');
  });
});
