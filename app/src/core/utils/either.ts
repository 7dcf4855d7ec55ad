import type { Failure } from './failure';

type Side<R, L> =
  { readonly isLeft: true; readonly value: L } | { readonly isLeft: false; readonly value: R };

/** The two-sided result of a repository operation: a `Failure` on the left, the value on the right. */
export class Either<R, L extends Failure = Failure> {
  readonly #side: Side<R, L>;

  private constructor(side: Side<R, L>) {
    this.#side = side;
  }

  static left<R = never, L extends Failure = Failure>(failure: L): Either<R, L> {
    return new Either<R, L>({ isLeft: true, value: failure });
  }

  static right<R, L extends Failure = Failure>(value: R): Either<R, L> {
    return new Either<R, L>({ isLeft: false, value });
  }

  /** Calls exactly one of the two functions and gives its result. */
  fold<T>(onLeft: (failure: L) => T, onRight: (value: R) => T): T {
    return this.#side.isLeft ? onLeft(this.#side.value) : onRight(this.#side.value);
  }

  isLeft(): boolean {
    return this.#side.isLeft;
  }

  isRight(): boolean {
    return !this.#side.isLeft;
  }

  /** The right value, or the fallback's result when this holds a `Failure`. */
  getOrElse(fallback: () => R): R {
    return this.#side.isLeft ? fallback() : this.#side.value;
  }

  /** Calls `fn` with the right value; does nothing for a `Failure`. */
  forEach(fn: (value: R) => void): void {
    if (!this.#side.isLeft) fn(this.#side.value);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Either) || other.isLeft() !== this.isLeft()) return false;
    const mine: unknown = this.#side.value;
    const theirs: unknown = other.fold<unknown>(
      (f) => f,
      (v) => v,
    );
    if (mine instanceof Object && 'equals' in mine && typeof mine.equals === 'function') {
      return Boolean((mine.equals as (o: unknown) => boolean)(theirs));
    }
    return Object.is(mine, theirs);
  }
}

export const left = <R = never, L extends Failure = Failure>(failure: L): Either<R, L> =>
  Either.left<R, L>(failure);
export const right = <R, L extends Failure = Failure>(value: R): Either<R, L> =>
  Either.right<R, L>(value);
