/*
 * Draws the form for rating a trip and joins two holders of state: a store with the rider's
 * choices and a bloc that carries the request. Inputs write to the store and are redrawn from its
 * view state. Submitting turns those choices into an event on the bloc, and the bloc's rated state
 * takes the rider home with a thank-you message. Closing and skipping go to the same place without
 * sending anything.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import {
  useBlocListener,
  useBlocState,
  useScreenBloc,
  useScreenStore,
  useViewStore,
} from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { ChipGroup, ChoiceChip } from '../../../../core/ui/choice-chip';
import { Icon } from '../../../../core/ui/icon';
import { RatingBar } from '../../../../core/ui/rating-bar';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { TextField } from '../../../../core/ui/text-field';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { ratingsTexts } from '../../ratings-texts';
import { complimentValues, scoreLabel } from '../rating-form';
import { RatingStore } from '../stores/rating-store';
import styles from './rating-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

export interface RatingScreenProps {
  readonly tripId: string;
}

/** Stars, compliments and a comment for the driver of a finished trip, or a skip. */
export function RatingScreen({ tripId }: RatingScreenProps) {
  usePageTitle(ratingsTexts.pageTitles.rating);
  const router = useRouter();
  // The bloc has to exist before the store, whose constructor takes it. Both the store and the
  // listener below use this one instance, so the answer to a submitted rating is seen here.
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  const store = useScreenStore(() => new RatingStore(tripId, bloc));
  const { score, chosen, comment } = useViewStore(store);

  // Leaving after a submit depends on this state alone, not on the promise that `submit` returns.
  // Any other state is passed over here, so the rider stays on the form with the choices still in
  // the store.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'TripRated') return;
    router.go(paths.home());
    showSnackBar({ message: ratingsTexts.thanks, color: 'success', durationMs: 4000 });
  });

  // The rate event itself emits no loading state, so the button is busy only for a loading
  // state of another request.
  const busy = state.kind === 'TripLoading';
  // Shared by the close button and the skip button. It does not touch the store, so stars,
  // compliments and comment already entered are not sent.
  const leave = () => router.go(paths.home());

  // Chip labels are matched to `complimentValues` by index, so `ratingsTexts.tags` must keep the
  // same order; a value without a label shows itself. What gets stored and sent is the value, not
  // the label. Repeated presses of the submit button are held back by the store's `singleFlight`,
  // since `busy` does not cover the rate event.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={ratingsTexts.title}
        leading={
          <button
            type="button"
            className={styles.close}
            aria-label={ratingsTexts.close}
            title={ratingsTexts.close}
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
        <h2 className={styles.question}>{ratingsTexts.question}</h2>
        <p className={styles.lead}>{ratingsTexts.anonymous}</p>
        <RatingBar
          value={score}
          onChange={(next) => store.setScore(next)}
          label={ratingsTexts.starsLabel}
          size={48}
        />
        <p className={styles.scoreLabel} aria-live="polite">
          {scoreLabel(score)}
        </p>
        <ChipGroup label={ratingsTexts.complimentsLabel} centered>
          {complimentValues.map((value, index) => (
            <ChoiceChip
              key={value}
              label={ratingsTexts.tags[index] ?? value}
              selected={chosen.includes(value)}
              onSelectedChange={() => store.toggleTag(value)}
            />
          ))}
        </ChipGroup>
        <TextField
          multiline
          rows={3}
          className={styles.comment}
          hint={ratingsTexts.commentHint}
          aria-label={ratingsTexts.commentHint}
          value={comment}
          onChange={(event) => store.setComment(event.currentTarget.value)}
        />
        <Button loading={busy} disabled={busy} onClick={() => void store.submit()}>
          {ratingsTexts.submit}
        </Button>
        <Button variant="text" className={styles.skip} onClick={leave}>
          {ratingsTexts.skip}
        </Button>
      </main>
    </div>
  );
}
