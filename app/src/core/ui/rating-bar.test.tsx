/*
 * Drives the rating bar by tap, keyboard and pointer, with a small stateful owner feeding each
 * chosen score back in, and checks the read-only stars through their name and fill values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RatingBar, RatingStars } from './rating-bar';

function Rater({ initial = 5 }: { initial?: number }) {
  const [score, setScore] = useState(initial);
  return (
    <>
      <RatingBar value={score} onChange={setScore} label="Rate your driver" />
      <output>{score}</output>
    </>
  );
}

/**
 * Throws unless exactly one star is checked, so each use also proves that the choice is single.
 */
const checked = () => screen.getByRole('radio', { checked: true });

describe('RatingBar', () => {
  it('chooses whole stars by tap', async () => {
    const user = userEvent.setup();
    render(<Rater />);
    expect(checked()).toHaveAccessibleName('5 stars');
    await user.click(screen.getByRole('radio', { name: '2 stars' }));
    // An output element has the implicit role "status"; reading it shows that onChange reached the
    // owner.
    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(checked()).toHaveAccessibleName('2 stars');
  });

  it('is keyboard operable and never goes below one star or above five', async () => {
    const user = userEvent.setup();
    render(<Rater initial={2} />);
    // Only the checked star has tabIndex 0, so Tab lands on it.
    await user.tab();
    expect(screen.getByRole('radio', { name: '2 stars' })).toHaveFocus();
    // The steps build on each other from 2 stars: left gives 1, left again gives 0 and is clamped
    // to 1, End gives 5, right gives 6 and is clamped to 5.
    const steps: [string, string][] = [
      ['{ArrowLeft}', '1 star'],
      ['{ArrowLeft}', '1 star'],
      ['{End}', '5 stars'],
      ['{ArrowRight}', '5 stars'],
      ['{ArrowDown}', '4 stars'],
      ['{Home}', '1 star'],
    ];
    for (const [key, name] of steps) {
      await user.keyboard(key);
      expect(checked(), key).toHaveAccessibleName(name);
      // Focus must follow the choice, also when clamping leaves the score as it was.
      expect(checked()).toHaveFocus();
    }
  });

  it('glows while touched', () => {
    render(<Rater />);
    const bar = screen.getByRole('radiogroup', { name: 'Rate your driver' });
    fireEvent.pointerDown(bar, { pointerId: 1 });
    // Matches part of the class name, because CSS modules may add to it.
    expect(bar.className).toContain('touched');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(bar.className).not.toContain('touched');
  });
});

describe('RatingStars', () => {
  // Star i is filled by the rating minus i, held between 0 and 1: for 4.5 the last star gets 4.5 -
  // 4 = 0.5. Ratings above 5 are cut to 5, and NaN counts as 0; empty stars carry no data-fill.
  it.each([
    [4.5, 'Rated 4.5 out of 5', ['1', '1', '1', '1', '0.5']],
    [0, 'Rated 0 out of 5', []],
    [7, 'Rated 5 out of 5', ['1', '1', '1', '1', '1']],
    [Number.NaN, 'Rated 0 out of 5', []],
  ])('shows %s as "%s" with fractional fill', (value, name, fills) => {
    const { container } = render(<RatingStars value={value} />);
    expect(screen.getByRole('img')).toHaveAccessibleName(name);
    const shown = [...container.querySelectorAll('[data-fill]')].map((el) =>
      el.getAttribute('data-fill'),
    );
    expect(shown).toEqual(fills);
  });
});
