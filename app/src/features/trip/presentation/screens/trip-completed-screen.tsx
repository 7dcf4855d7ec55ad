/*
 * Draws the page a rider sees once a trip has ended and connects its buttons to a tip or to the
 * next page. The component keeps no state of its own: TripCompletedStore is opened after mounting,
 * and its view state decides between the spinner and the page. Choosing and sending a tip go to
 * the store, whose new state is then drawn. The trip may be null after loading; the page then uses
 * a fallback address, leaves out the tip section and still navigates by tripId.
 */
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CreditCardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import { useEffect } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { useSnackBarClearanceInFlow } from '../../../../core/ui/snack-bar-clearance';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { tripTexts } from '../../trip-texts';
import { TripCompletedStore } from '../stores/trip-completed-store';
import { CompletedFareCard } from '../widgets/completed/completed-fare-card';
import { fareCurrency } from '../widgets/completed/completed-fare';
import { TipSection } from '../widgets/completed/tip-section';
import styles from './trip-completed-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

export interface TripCompletedScreenProps {
  /**
   * The plain id, not percent-encoded; 'trip 1' becomes trip%201 only when a path is built. The
   * links to rating and receipt use it instead of the loaded trip, so they work without one.
   */
  readonly tripId: string;
}

/** The end of a trip: the fare and its payment, a tip, and the way on to rating the driver. */
export function TripCompletedScreen({ tripId }: TripCompletedScreenProps) {
  usePageTitle(tripTexts.pageTitles.completed);
  const router = useRouter();
  // The repository is looked up when this factory runs, so it must be registered in the locator
  // before the screen is drawn.
  const store = useScreenStore(
    () =>
      new TripCompletedStore({
        tripId,
        trips: sl.get(TripsRepository),
        showSnackBar,
        // Pushing keeps this page beneath the wallet, so the rider can come back to it; go, used
        // for rating and home, leaves nothing to return to.
        openWallet: () => void router.push(paths.wallet()),
      }),
  );
  const { loading, trip, selectedTip, submittingTip } = useViewStore(store);
  // A tip's notice must not sit on "Rate your driver" or any other button of the page.
  const clearOfNotices = useSnackBarClearanceInFlow();

  // What open returns becomes the effect's cleanup, which is how leaving the page ends the watch
  // on an unsettled payment. Putting the call in braces without a return would lose it.
  useEffect(() => store.open(), [store]);

  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (loading) {
    return (
      <main className={styles.loading}>
        <Spinner size={32} />
      </main>
    );
  }

  // A missing trip counts as a ride, giving "You've arrived!". The heading, the notice and the
  // question all follow this one flag, so their wording cannot disagree.
  const delivery = trip?.isDelivery ?? false;
  return (
    <main className={styles.screen}>
      <div ref={clearOfNotices} className={styles.content}>
        <div className={styles.badge} aria-hidden="true">
          <Icon icon={CheckIcon} size={44} />
        </div>
        <h1 className={styles.title}>
          {delivery ? tripTexts.completed.delivered : tripTexts.completed.arrived}
        </h1>
        <p className={styles.address}>
          {trip?.dropoffAddress ?? tripTexts.completed.destinationFallback}
        </p>
        <p className={styles.notice}>
          {delivery ? tripTexts.completed.deliveryNotice : tripTexts.completed.tripNotice}
        </p>
        <CompletedFareCard trip={trip} />
        {trip && (
          <TipSection
            trip={trip}
            currency={fareCurrency(trip)}
            selectedTip={selectedTip}
            submitting={submittingTip}
            onSelectTip={(amount) => store.selectTip(amount)}
            onSendTip={() => void store.submitTip()}
            onSkipTip={() => router.go(paths.rating(tripId))}
          />
        )}
        <section className={styles.rate} aria-labelledby="completed-rate-title">
          <h2 id="completed-rate-title" className={styles.question}>
            {delivery ? tripTexts.completed.howWasDelivery : tripTexts.completed.howWasRide}
          </h2>
          <Button onClick={() => router.go(paths.rating(tripId))}>
            {tripTexts.completed.rateDriver}
          </Button>
          {trip?.paymentStatus === 'payment_failed' && (
            <Button
              variant="outlined"
              icon={CreditCardIcon}
              onClick={() => void router.push(paths.wallet())}
            >
              {tripTexts.completed.updatePayment}
            </Button>
          )}
          <Button
            variant="outlined"
            icon={SupportIcon}
            onClick={() => void router.push(paths.tripDetail(tripId))}
          >
            {tripTexts.completed.receipt}
          </Button>
          <Button
            variant="text"
            fullWidth
            className={styles.skip}
            onClick={() => router.go(paths.home())}
          >
            {tripTexts.completed.skipForNow}
          </Button>
        </section>
      </div>
    </main>
  );
}
