/*
 * Checks that the rating screen shows its compliments in Arabic while the comment it sends carries
 * their English words. The language is installed before the screen renders, and a fake repository
 * behind the trip bloc records what is sent. No star is touched, so the expected score of 5 is the
 * screen's starting value.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { tripBlocOver } from '../../../../../test/fixtures/trip-bloc';
import { renderAt } from '../../../../../test/render-at';
import { sl } from '../../../../core/di/locator';
import { installArabic } from '../../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../../core/i18n/language';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { ratingsTexts } from '../../ratings-texts';
import { RatingScreen } from './rating-screen';
import { RatingsRepositoryFake } from './ratings-repository-fake';

beforeAll(() => {
  // Set once for the whole file; the cleanup after each test resets only the snack bars and the
  // locator.
  setVisitLanguage('ar', null);
  installArabic();
});
afterEach(() => {
  clearSnackBars();
  sl.reset();
});

it('shows the compliments in Arabic and sends their English words', async () => {
  const repository = new RatingsRepositoryFake();
  sl.registerFactory(TripBloc, () => tripBlocOver(repository));
  const user = userEvent.setup();
  renderAt(
    '/rating/trip-1',
    { path: '/rating/:tripId', builder: (s) => <RatingScreen tripId={s.params['tripId'] ?? ''} /> },
    ['/home'],
  );
  // Takes the first and third tags. The literal check proves that the Arabic texts are in place,
  // since the clicks below look buttons up by these same texts and would also pass in English.
  const [great, , clean] = ratingsTexts.tags;
  expect(clean).toBe('سيارة نظيفة');
  // Third tag before first, so the expected comment shows the order of choosing and not that of
  // the list.
  await user.click(screen.getByRole('button', { name: clean }));
  await user.click(screen.getByRole('button', { name: great }));
  expect(screen.getByRole('button', { name: clean })).toHaveAttribute('aria-pressed', 'true');
  await user.type(screen.getByRole('textbox', { name: ratingsTexts.commentHint }), 'شكرًا');
  await user.click(screen.getByRole('button', { name: ratingsTexts.submit }));
  await screen.findByText(ratingsTexts.thanks);
  // The rider's own words follow the compliments untranslated.
  expect(repository.sent).toEqual([
    { tripId: 'trip-1', score: 5, comment: 'Clean car, Great driver!, شكرًا' },
  ]);
});
