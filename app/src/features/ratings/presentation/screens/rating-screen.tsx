/*
 * Collects a score, compliments and a free comment in local state and sends them as one rating.
 * Submitting folds the three into a `RateTripEvent`; the outcome comes back as a state of the
 * bloc, not as a return value. A `TripRated` state leads home with a thank-you, while other states
 * leave the form as the rider filled it. Closing and skipping go home without adding an event.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { useState } from 'react';
import { useBlocListener, useBlocState, useScreenBloc } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { ChipGroup, ChoiceChip } from '../../../../core/ui/choice-chip';
import { Icon } from '../../../../core/ui/icon';
import { RatingBar } from '../../../../core/ui/rating-bar';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { TextField } from '../../../../core/ui/text-field';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { RateTripEvent } from '../../../trips/presentation/bloc/trip-event';
import { rateTripParams, scoreLabel, toggleTag } from '../rating-form';
import { ratingTags, ratingTexts } from '../rating-texts';
import styles from './rating-screen.module.css';

export interface RatingScreenProps {
  readonly tripId: string;
}

/** Stars, compliments and a comment for the driver of a finished trip, or a skip. */
export function RatingScreen({ tripId }: RatingScreenProps) {
  const router = useRouter();
  // The screen's own bloc, closed once the screen is gone, so nothing outside may depend on its
  // states.
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  // Starts at five, so submitting without touching the stars sends a score of 5.
  const [score, setScore] = useState(5);
  // Kept in the order of choosing, which becomes the order in the sent comment. `toggleTag` gives
  // a new array, so React sees the change.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [comment, setComment] = useState('');

  // Everything but `TripRated` is passed over, a failure included: the rider stays here with the
  // inputs kept and can submit again.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'TripRated') return;
    router.go('/home');
    showSnackBar({ message: ratingTexts.thanks, color: 'success', durationMs: 4000 });
  });

  // The rate event itself emits no loading state, so the button is busy only for a loading
  // state of another request.
  const busy = state.kind === 'TripLoading';
  // The promise is dropped on purpose, as the listener handles the outcome. With 4 stars, On time
  // chosen and " ok " typed, the event carries score 4 and the comment "On time, ok".
  const submit = () => {
    void bloc.add(new RateTripEvent(rateTripParams(tripId, score, chosen, comment)));
  };
  const leave = () => router.go('/home');

  // The word under the stars is a polite live region, so screen readers announce it when the score
  // changes. The chips update from the current list, not the rendered one, so two quick toggles
  // both count.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={ratingTexts.title}
        leading={
          <button
            type="button"
            className={styles.close}
            aria-label={ratingTexts.close}
            title={ratingTexts.close}
            onClick={leave}
          >
            <Icon icon={CloseIcon} size={24} />
          </button>
        }
      />
      <main className={styles.content}>
        <span className={styles.avatar} aria-hidden="true">
          <Icon icon={PersonIcon} size={44} />
        </span>
        <h2 className={styles.question}>{ratingTexts.question}</h2>
        <p className={styles.lead}>{ratingTexts.anonymous}</p>
        <RatingBar value={score} onChange={setScore} label={ratingTexts.starsLabel} size={48} />
        <p className={styles.scoreLabel} aria-live="polite">
          {scoreLabel(score)}
        </p>
        <ChipGroup label={ratingTexts.complimentsLabel} centered>
          {ratingTags.map((tag) => (
            <ChoiceChip
              key={tag}
              label={tag}
              selected={chosen.includes(tag)}
              onSelectedChange={() => setChosen((current) => toggleTag(current, tag))}
            />
          ))}
        </ChipGroup>
        <TextField
          multiline
          rows={3}
          className={styles.comment}
          hint={ratingTexts.commentHint}
          aria-label={ratingTexts.commentHint}
          value={comment}
          onChange={(event) => setComment(event.currentTarget.value)}
        />
        <Button loading={busy} disabled={busy} onClick={submit}>
          {ratingTexts.submit}
        </Button>
        <Button variant="text" className={styles.skip} onClick={leave}>
          {ratingTexts.skip}
        </Button>
      </main>
    </div>
  );
}
