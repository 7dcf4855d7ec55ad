import type { Unsubscribe } from '../../../../core/utils/unsubscribe';
import { tripsTexts } from '../../trips-texts';

/**
 * A live sequence of values that can also carry errors; an error does not end it. Each `listen`
 * opens its own subscription.
 */
export interface LiveSequence<T> {
  listen(onValue: (value: T) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** An error about the state of what a sequence follows; its text form is "Bad state: " + message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return tripsTexts.failures.badState(this.message);
  }
}
