/*
 * Checks `Either` from both sides: which branch each accessor takes for a right and for a left
 * value, and how equality weighs side and content.
 */
import { describe, expect, it } from 'vitest';
import { Either, left, right } from './either';
import { ServerFailure } from './failure';

const failure = new ServerFailure('Trip not found', 404);

describe('Either', () => {
  it.each<[string, Either<number>, string, boolean, number, number[]]>([
    ['right', right(7), 'right 7', false, 7, [7]],
    ['left', left(failure), 'left Trip not found', true, -1, []],
  ])('%s: fold, isLeft, getOrElse and forEach', (_name, either, folded, isLeft, value, seen) => {
    const calls: number[] = [];
    expect(
      either.fold(
        (f) => `left ${f.message}`,
        (v) => `right ${v}`,
      ),
    ).toBe(folded);
    expect(either.isLeft()).toBe(isLeft);
    expect(either.getOrElse(() => -1)).toBe(value);
    either.forEach((v) => calls.push(v));
    expect(calls).toEqual(seen);
  });

  it('compares by side and value', () => {
    // Two failures built separately are equal because `Either.equals` hands the comparison to
    // `Failure.equals`, which looks at class, message and status code; two right primitives are
    // compared with `Object.is`.
    expect(left(new ServerFailure('Trip not found', 404)).equals(left(failure))).toBe(true);
    expect(right(1).equals(right(1))).toBe(true);
    expect(right(1).equals(left(failure))).toBe(false);
    expect(Either.right('a').equals(Either.right('b'))).toBe(false);
  });
});
