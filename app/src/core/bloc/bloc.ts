import type { Unsubscribe } from '../utils/unsubscribe';

/** A value that can tell whether another value is equal to it. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** Hands new states to the bloc; does nothing once the bloc is closed. */
export type Emitter<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return Boolean((a.equals as (other: unknown) => boolean)(b));
  }
  return false;
}

/**
 * An event-driven state machine. Each event class has one handler; `add` starts it at once, so
 * handlers run concurrently as events arrive. A state equal to the current one is not emitted,
 * and nothing is emitted after `close`.
 */
export abstract class Bloc<Event extends object, State> {
  #state: State;
  #closed = false;
  readonly #handlers = new Map<EventClass<Event>, Handler<Event, State>>();
  readonly #listeners = new Set<(state: State) => void>();

  protected constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the one handler of an event class. */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    if (this.#handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler in ${this.constructor.name}`);
    }
    this.#handlers.set(eventClass, handler as Handler<Event, State>);
  }

  /** Starts the handler of the event's class; returns when it has finished. */
  add(event: Event): Promise<void> {
    if (this.#closed) return Promise.resolve();
    const handler = this.#handlerFor(event);
    const emit: Emitter<State> = (state) => this.#emit(state);
    try {
      return Promise.resolve(handler(event, emit)).catch((error: unknown) => this.onError(error));
    } catch (error) {
      this.onError(error);
      return Promise.resolve();
    }
  }

  /** Listens to every new state; the current state is not replayed. */
  subscribe(listener: (state: State) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Releases the bloc's resources; after it nothing is emitted. Subclasses extend it. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }

  /** An error thrown by a handler; handlers are expected to turn failures into states. */
  protected onError(error: unknown): void {
    console.error(`[${this.constructor.name}] unhandled error in event handler`, error);
  }

  #handlerFor(event: Event): Handler<Event, State> {
    let proto: object | null = Object.getPrototypeOf(event) as object | null;
    while (proto && proto !== Object.prototype) {
      const handler = this.#handlers.get(proto.constructor as EventClass<Event>);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto) as object | null;
    }
    throw new Error(`${event.constructor.name} has no handler in ${this.constructor.name}`);
  }

  #emit(state: State): void {
    if (this.#closed || sameState(this.#state, state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
