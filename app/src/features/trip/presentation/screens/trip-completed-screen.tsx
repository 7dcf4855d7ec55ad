import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CreditCardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/api/api-client';
import { readDataObject } from '../../../../core/api/data-envelope';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { devLog } from '../../../../core/utils/dev-log';
import { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { CompletedFareCard } from '../widgets/completed-fare-card';
import { fareCurrency, isPaymentSettling } from '../widgets/completed-fare';
import { TipSection } from '../widgets/tip-section';
import { tipFailureOffersWallet } from '../widgets/tip-rules';
import { completedTexts } from './trip-completed-screen-texts';
import styles from './trip-completed-screen.module.css';

export interface TripCompletedScreenProps {
  readonly tripId: string;
}

/** The finished trip from the backend, or null when it cannot be loaded or read. */
async function loadCompletedTrip(tripId: string): Promise<TripEntity | null> {
  try {
    const response = await sl.get(ApiClient).get(`/trips/${encodeURIComponent(tripId)}`);
    return TripEntity.fromJson(readDataObject(response.body));
  } catch (error) {
    devLog('[TripCompletedScreen] trip load failed', error);
    return null;
  }
}

/** The end of a trip: the fare and its payment, a tip, and the way on to rating the driver. */
export function TripCompletedScreen({ tripId }: TripCompletedScreenProps) {
  const router = useRouter();
  const mounted = useMounted();
  const [trip, setTrip] = useState<TripEntity | null>(null);
  const [loading, setLoading] = useState(true);
  const [submittingTip, setSubmittingTip] = useState(false);
  const [selectedTip, setSelectedTip] = useState<number | null>(null);
  // Guards a second press that lands before the re-render disables the button.
  const submitting = useRef(false);
  const encodedId = encodeURIComponent(tripId);

  useEffect(() => {
    void loadCompletedTrip(tripId).then((loaded) => {
      if (!mounted()) return;
      setTrip(loaded);
      setLoading(false);
    });
  }, [tripId, mounted]);

  // A card is charged (or cash collected) a little after the drop-off: follow the live trip until
  // the payment settles, so the rider is not left on "Settle fare first".
  const settling = isPaymentSettling(trip);
  useEffect(() => {
    if (!settling) return undefined;
    return sl
      .get(TripsRepository)
      .watchTrip(tripId)
      .listen(
        (next) => {
          if (mounted()) setTrip(next);
        },
        (error) => devLog('[TripCompletedScreen] live trip update failed', error),
      );
  }, [settling, tripId, mounted]);

  const submitTip = async () => {
    if (selectedTip === null || !(selectedTip > 0) || submitting.current) return;
    submitting.current = true;
    setSubmittingTip(true);
    const result = await sl.get(TripsRepository).addTip(tripId, selectedTip);
    submitting.current = false;
    if (!mounted()) return;
    setSubmittingTip(false);
    result.fold(
      (failure) => {
        // The chosen amount stays for another try.
        const toWallet = tipFailureOffersWallet(failure.message);
        showSnackBar({
          message: failure.message,
          color: 'error',
          ...(toWallet
            ? {
                persistent: true,
                action: {
                  label: completedTexts.wallet,
                  onPressed: () => void router.push('/wallet'),
                },
              }
            : { durationMs: 4000 }),
        });
      },
      (updated) => {
        setTrip(updated);
        setSelectedTip(null);
        showSnackBar({ message: completedTexts.tipSent, color: 'success', durationMs: 4000 });
      },
    );
  };

  if (loading) {
    return (
      <main className={styles.loading}>
        <Spinner size={32} />
      </main>
    );
  }

  const delivery = trip?.isDelivery ?? false;
  return (
    <main className={styles.screen}>
      <div className={styles.content}>
        <div className={styles.badge} aria-hidden="true">
          <Icon icon={CheckIcon} size={44} />
        </div>
        <h1 className={styles.title}>
          {delivery ? completedTexts.delivered : completedTexts.arrived}
        </h1>
        <p className={styles.address}>
          {trip?.dropoffAddress ?? completedTexts.destinationFallback}
        </p>
        <p className={styles.notice}>
          {delivery ? completedTexts.deliveryNotice : completedTexts.tripNotice}
        </p>
        <CompletedFareCard trip={trip} />
        {trip && (
          <TipSection
            trip={trip}
            currency={fareCurrency(trip)}
            selectedTip={selectedTip}
            submitting={submittingTip}
            onSelectTip={setSelectedTip}
            onSendTip={() => void submitTip()}
            onSkipTip={() => router.go(`/rating/${encodedId}`)}
          />
        )}
        <section className={styles.rate} aria-labelledby="completed-rate-title">
          <h2 id="completed-rate-title" className={styles.question}>
            {delivery ? completedTexts.howWasDelivery : completedTexts.howWasRide}
          </h2>
          <Button onClick={() => router.go(`/rating/${encodedId}`)}>
            {completedTexts.rateDriver}
          </Button>
          {trip?.paymentStatus === 'payment_failed' && (
            <Button
              variant="outlined"
              icon={CreditCardIcon}
              onClick={() => void router.push('/wallet')}
            >
              {completedTexts.updatePayment}
            </Button>
          )}
          <Button
            variant="outlined"
            icon={SupportIcon}
            onClick={() => void router.push(`/history/${encodedId}`)}
          >
            {completedTexts.receipt}
          </Button>
          <Button
            variant="text"
            fullWidth
            className={styles.skip}
            onClick={() => router.go('/home')}
          >
            {completedTexts.skipForNow}
          </Button>
        </section>
      </div>
    </main>
  );
}
