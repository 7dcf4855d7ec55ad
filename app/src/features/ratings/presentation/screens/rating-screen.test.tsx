/*
 * Drives the rating screen as a rider would, through its buttons, stars and text field, and checks
 * both what reaches the repository and where the router ends up. Each test gets a new fake
 * repository, which records the ratings sent and can be given results to answer with. The locator
 * builds trip blocs over that fake and keeps them in a list, so a test can check that they were
 * closed.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tripBlocOver } from '../../../../../test/fixtures/trip-bloc';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { left } from '../../../../core/utils/either';
import { ServerFailure } from '../../../../core/utils/failure';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { RatingScreen } from './rating-screen';
import { RatingsRepositoryFake } from './ratings-repository-fake';
import { findNotice, notice } from '../../../../../test/snack-bar';

let repository: RatingsRepositoryFake;
let blocs: TripBloc[];

beforeEach(() => {
  repository = new RatingsRepositoryFake();
  blocs = [];
  // Clears earlier registrations first, so the factory below is the one the screen resolves.
  sl.reset();
  // The factory reads the repository variable when called, so it uses the fake made for the
  // current test.
  sl.registerFactory(TripBloc, () => {
    const bloc = tripBlocOver(repository);
    blocs.push(bloc);
    return bloc;
  });
});
afterEach(() => {
  clearSnackBars();
  sl.reset();
});

/**
 * Opens the screen for trip-1, with /home as the place the tests expect it to leave for.
 */
function showRating() {
  return renderAt(
    '/rating/trip-1',
    { path: '/rating/:tripId', builder: (s) => <RatingScreen tripId={s.params['tripId'] ?? ''} /> },
    ['/home'],
  );
}

describe('RatingScreen', () => {
  it('sends five stars and no comment when submitted at once, then thanks the rider at home', async () => {
    const user = userEvent.setup();
    const { router } = showRating();
    expect(screen.getByRole('heading', { name: 'Rate your ride' })).toBeVisible();
    expect(screen.getByText('How was your driver?')).toBeVisible();
    expect(screen.getByText('Your rating is anonymous and helps us improve.')).toBeVisible();
    // Five stars are chosen before any click, which is why submitting at once sends a score of 5.
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('5 stars');
    expect(screen.getByText('Excellent!')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Submit rating' }));

    expect(await findNotice('status')).toHaveTextContent('Thanks for your feedback!');
    expect(router.currentLocation).toBe('/home');
    // toEqual ignores properties that are undefined, so this accepts a missing or undefined
    // comment but would fail on null.
    expect(repository.sent).toEqual([{ tripId: 'trip-1', score: 5 }]);
    // The screen's own bloc goes with it, once home has replaced it on screen.
    await waitFor(() => expect(blocs.every((bloc) => bloc.isClosed)).toBe(true));
  });

  it('sends the stars, the compliments in the order chosen and the trimmed comment', async () => {
    const user = userEvent.setup();
    showRating();
    // A second choice replaces the first: the word changes with each click, and only the 2 is
    // sent.
    await user.click(screen.getByRole('radio', { name: '1 star' }));
    expect(screen.getByText('Poor')).toBeVisible();
    await user.click(screen.getByRole('radio', { name: '2 stars' }));
    expect(screen.getByText('Not great')).toBeVisible();
    // The first click chooses "On time", "Clean car" joins after it, the third click removes "On
    // time" and the fourth adds it again at the end. That gives "Clean car, On time", the reverse
    // of the order first clicked.
    for (const tag of ['On time', 'Clean car', 'On time', 'On time']) {
      await user.click(screen.getByRole('button', { name: tag }));
    }
    expect(screen.getByRole('button', { name: 'On time' })).toHaveAttribute('aria-pressed', 'true');
    // The spaces around the text must be gone from the comment sent, while the one between the
    // words stays.
    await user.type(
      screen.getByRole('textbox', { name: 'Add a comment (optional)' }),
      '  Late pickup ',
    );
    await user.click(screen.getByRole('button', { name: 'Submit rating' }));

    await screen.findByText('Thanks for your feedback!');
    expect(repository.sent).toEqual([
      { tripId: 'trip-1', score: 2, comment: 'Clean car, On time, Late pickup' },
    ]);
  });

  it('stays as it was after a failed rating, with no message, and can send again', async () => {
    const user = userEvent.setup();
    const { router } = showRating();
    await user.click(screen.getByRole('button', { name: 'Very friendly' }));
    // Queues one failure for the first submit; the second submit, with nothing more queued, is
    // expected to succeed.
    repository.results.push(left(new ServerFailure('Check your connection and try again.')));
    await user.click(screen.getByRole('button', { name: 'Submit rating' }));
    // A failed rating shows nothing that could be awaited, so a short pause gives a wrong
    // navigation or message time to appear before the checks that they did not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.currentLocation).toBe('/rating/trip-1');
    expect(notice('alert')).toBeNull();
    // The choice survives the failure, so the rider can send again without choosing anew.
    expect(screen.getByRole('button', { name: 'Very friendly' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.click(screen.getByRole('button', { name: 'Submit rating' }));
    await screen.findByText('Thanks for your feedback!');
    // The fake records the failed attempt as well as the successful one.
    expect(repository.sent).toHaveLength(2);
  });

  // Runs once for each button name, as both ways out must behave alike.
  it.each(['Skip', 'Close'])('"%s" goes home without sending anything', async (name) => {
    const user = userEvent.setup();
    const { router } = showRating();
    await user.click(screen.getByRole('button', { name }));
    expect(router.currentLocation).toBe('/home');
    expect(repository.sent).toEqual([]);
    // Home is reached here without the thanks that follow a sent rating.
    expect(screen.queryByText('Thanks for your feedback!')).toBeNull();
  });
});
