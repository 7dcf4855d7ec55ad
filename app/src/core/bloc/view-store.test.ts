/*
 * Checks the snapshot, notification and disposal rules of the store through a small counter. Its
 * methods expose the two protected ways to change state: a merged patch, or a whole new snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStore } from './view-store';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterStore extends ViewStore<Counter> {
  constructor() {
    super({ count: 0, label: 'none' });
  }
  increment(): void {
    this.update((state) => ({ count: state.count + 1 }));
  }
  rename(label: string): void {
    this.update({ label });
  }
  reset(): void {
    this.set({ count: 0, label: 'none' });
  }
}

describe('ViewStore', () => {
  it('hands out a frozen snapshot that is replaced, not changed, on update', () => {
    const store = new CounterStore();
    const before = store.getState();
    store.increment();
    expect(before).toEqual({ count: 0, label: 'none' });
    expect(store.getState()).toEqual({ count: 1, label: 'none' });
    expect(Object.isFrozen(store.getState())).toBe(true);
    // Repeated reads must give the same object, since `useSyncExternalStore` compares snapshots by
    // identity.
    expect(store.getState()).toBe(store.getState());
  });

  it('tells its listeners of changes only, and stops after an unsubscribe', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    // The label already is 'none', so `update` finds no changed field and returns before
    // notifying.
    store.rename('none');
    expect(listener).not.toHaveBeenCalled();
    store.rename('one');
    // `set` compares object identity, not fields, so a fresh literal notifies: one call from the
    // rename, one from this.
    store.reset();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    store.increment();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('emits nothing and keeps its last snapshot once disposed', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.increment();
    store.dispose();
    store.increment();
    store.reset();
    // Subscribing after disposal adds nothing; the single call counted below came from the first
    // increment, which also left the count at 1.
    store.subscribe(listener);
    store.rename('late');
    expect(store.isDisposed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ count: 1, label: 'none' });
  });
});
