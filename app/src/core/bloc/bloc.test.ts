/*
 * Tests the event and state rules of `Bloc` through a small counter: equal states are skipped,
 * handlers overlap, closing silences them, and errors go to `onError`. `CounterBloc` registers a
 * handler for three of the four events and leaves one out on purpose. Slow handlers wait on a
 * promise that the test resolves itself, so the order of events does not depend on timers.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Count {
  constructor(readonly n: number) {}
  /**
   * Two `Count` objects with the same number are equal, which lets the second `Set(1)` below pass
   * without a new state.
   */
  equals(other: unknown): boolean {
    return other instanceof Count && other.n === this.n;
  }
}
abstract class CounterEvent {}
/**
 * Hides the built-in `Set` throughout this module.
 */
class Set extends CounterEvent {
  constructor(readonly n: number) {
    super();
  }
}
class SlowSet extends CounterEvent {
  constructor(
    readonly n: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Boom extends CounterEvent {}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Count> {
  errors: unknown[] = [];
  constructor() {
    super(new Count(0));
    this.on(Set, (e, emit) => emit(new Count(e.n)));
    this.on(SlowSet, async (e, emit) => {
      await e.wait;
      emit(new Count(e.n));
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is assigned before
  // the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('emits new states and skips a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    await bloc.add(new Set(1));
    await bloc.add(new Set(1));
    await bloc.add(new Set(2));
    expect(seen).toEqual([1, 2]);
    expect(bloc.state.n).toBe(2);
  });

  it('runs handlers concurrently: a waiting handler does not hold back a later event', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    const gate = deferred();
    // Not awaited here: the handler waits for the gate, and awaiting it before `gate.resolve()`
    // would hang the test.
    const slow = bloc.add(new SlowSet(1, gate.promise));
    await bloc.add(new Set(2));
    expect(seen).toEqual([2]);
    gate.resolve();
    await slow;
    // The later event finishes first, so the older one has the last word and the state ends at 1.
    expect(seen).toEqual([2, 1]);
  });

  it('emits nothing after close, even from a handler that was waiting', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    const gate = deferred();
    const slow = bloc.add(new SlowSet(5, gate.promise));
    // Closing completes although the handler still waits; its `emit` comes afterwards and must
    // change nothing.
    await bloc.close();
    gate.resolve();
    await slow;
    await bloc.add(new Set(3));
    expect(seen).toEqual([]);
    expect(bloc.state.n).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });

  it('hands a handler error to onError instead of rejecting add', async () => {
    const bloc = new CounterBloc();
    await expect(bloc.add(new Boom())).resolves.toBeUndefined();
    expect(bloc.errors).toHaveLength(1);
  });

  it('throws at once for an event without a handler: a programming error', () => {
    const bloc = new CounterBloc();
    // The error is thrown synchronously, not as a rejection, hence the wrapping function and no
    // `await`.
    expect(() => bloc.add(new Unhandled())).toThrow('Unhandled has no handler in CounterBloc');
  });
});
