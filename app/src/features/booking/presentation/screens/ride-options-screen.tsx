import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useBlocState, useMounted, useScreenBloc } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useKeepOnBack, useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { PaymentsRepository } from '../../../payments/domain/repositories/payments-repository';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import type { FareEstimatesLoaded, TripState } from '../../../trips/presentation/bloc/trip-state';
import { rideOptionsTexts as texts } from '../booking-texts';
import { BottomActionBar } from '../widgets/bottom-action-bar';
import { FareBreakdownCard } from '../../../trips/presentation/widgets/fare-breakdown-card';
import { PaymentMethodSelector } from '../widgets/payment-method-tiles';
import { usePickupTimeDialog } from '../widgets/pickup-time-dialog';
import { PromoCodeArea } from '../widgets/promo-code-area';
import { RideOptionSection } from '../widgets/ride-option-section';
import { RideOptionsError } from '../widgets/ride-options-error';
import { RouteSummary } from '../widgets/route-summary';
import { ScheduleSelector } from '../widgets/schedule-selector';
import { RideOptionsController } from './ride-options-screen-controller';
import {
  fareCaption,
  mainSectionOptions,
  optionLabel,
  otherSectionOptions,
  requestButtonLabel,
  taxAfterDiscount,
  totalAfterDiscount,
  wholeAmount,
} from './ride-options-screen-rules';
import styles from './ride-options-screen.module.css';

export interface RideOptionsScreenProps {
  /** The extra of the navigation, passed whole; null when there is none. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

/** The last step of a booking: compare the options, choose payment, time and promo, request. */
export function RideOptionsScreen({ extra }: RideOptionsScreenProps) {
  useKeepOnBack();
  const router = useRouter();
  const mounted = useMounted();
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const state = useBlocState(bloc);
  const pickupTime = usePickupTimeDialog();
  const controllerRef = useRef<RideOptionsController | null>(null);
  controllerRef.current ??= new RideOptionsController(
    {
      bloc,
      trips: sl.get(TripsRepository),
      payments: sl.get(PaymentsRepository),
      isMounted: mounted,
      showSnackBar,
      openPickupTime: pickupTime.open,
      openWallet: () => router.push({ location: '/wallet', extra: { autoAddCard: true } }),
      go: (location) => router.go(location),
    },
    extra,
  );
  const c = controllerRef.current;
  const subscribe = useCallback((onChange: () => void) => c.subscribe(onChange), [c]);
  useSyncExternalStore(subscribe, () => c.version);

  useEffect(() => {
    const detach = c.attach();
    c.start();
    const frame = requestAnimationFrame(() => c.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [c]);
  useEffect(() => () => c.dispose(), [c]);

  const { delivery, reservation } = c.mode;
  const title = delivery
    ? texts.titleDelivery
    : reservation
      ? texts.titleReservation
      : texts.titleRide;
  return (
    <div className={styles.screen}>
      <QuorixHeader title={title} />
      <RideOptionsBody
        controller={c}
        state={state}
        // Opened by a reload or a link, the page has nothing below it: back leads home.
        onBack={() => router.popOr('/home')}
      />
      {pickupTime.element}
    </div>
  );
}

function RideOptionsBody(props: {
  readonly controller: RideOptionsController;
  readonly state: TripState;
  readonly onBack: () => void;
}) {
  const { controller: c, state } = props;
  // Until the first answer the screen is loading, also before the bloc has taken the request.
  if (state.kind === 'TripLoading' || (state.kind === 'TripInitial' && c.hasRoute)) {
    return (
      <main className={styles.centre}>
        <Spinner size={36} label={texts.loading} />
      </main>
    );
  }
  const estimates = c.estimatesShown;
  if (state.kind === 'TripError' && !c.estimatesSeen) {
    return (
      <main className={styles.centre}>
        <RideOptionsError
          message={state.message}
          buttonLabel={texts.retry}
          onPressed={() => c.loadFareEstimate()}
        />
      </main>
    );
  }
  if (!estimates) {
    return (
      <main className={styles.centre}>
        <RideOptionsError
          message={texts.missingRoute}
          buttonLabel={texts.back}
          onPressed={props.onBack}
        />
      </main>
    );
  }
  return <RideOptionsContent controller={c} estimates={estimates} />;
}

function RideOptionsContent(props: {
  readonly controller: RideOptionsController;
  readonly estimates: FareEstimatesLoaded;
}) {
  const { controller: c, estimates } = props;
  const { input } = c;
  const mode = c.mode;
  const selected = estimates.selected;
  const label = optionLabel(selected);
  const total = totalAfterDiscount(selected, c.promoDiscount);
  return (
    <>
      <main className={styles.content}>
        <RouteSummary
          pickupAddress={input.pickupAddress}
          dropoffAddress={input.dropoffAddress}
          delivery={mode.delivery}
          deliveryDetails={input.deliveryDetails}
        />
        <RideOptionSection
          title={mode.delivery ? texts.sectionDelivery : texts.sectionRide}
          options={mainSectionOptions(estimates.options, mode.delivery)}
          selected={selected}
          onSelect={(option) => c.selectOption(option)}
          horizontal={!mode.delivery}
          interactive
        />
        <RideOptionSection
          title={texts.sectionOther}
          options={otherSectionOptions(estimates.options, mode.delivery)}
          selected={null}
          onSelect={() => undefined}
          horizontal
          interactive={false}
        />
        <PaymentMethodSelector
          paymentMethod={c.paymentMethod}
          hasSavedCard={c.hasSavedCard}
          onChange={(method) => c.selectPayment(method)}
          onCardRequired={() => c.showAddCardRequired()}
        />
        <ScheduleSelector
          scheduledTime={c.scheduledTime}
          reservation={mode.reservation}
          serviceWord={mode.delivery ? texts.serviceWordDelivery : texts.serviceWordRide}
          onTap={() => void c.pickSchedule()}
          onClear={mode.reservation ? null : () => c.clearSchedule()}
        />
        <PromoCodeArea
          open={c.promoOpen}
          onToggle={() => c.togglePromoEntry()}
          text={c.promoText}
          onTextChange={(text) => c.setPromoText(text)}
          onApply={() => void c.applyPromo(estimates)}
          applying={c.applyingPromo}
          appliedCode={c.appliedPromoCode}
          onRemove={() => c.removePromo()}
        />
        <FareBreakdownCard
          option={selected}
          promoDiscount={c.promoDiscount}
          taxAfterDiscount={taxAfterDiscount(selected, c.promoDiscount)}
        />
      </main>
      <BottomActionBar className={styles.bottomBar}>
        <div className={styles.total}>
          <span className={styles.amount}>{wholeAmount(selected.currency, total)}</span>
          <span className={styles.caption}>{fareCaption(mode)}</span>
        </div>
        <Button
          fullWidth={false}
          className={styles.request}
          onClick={() => void c.requestRide(estimates)}
        >
          {requestButtonLabel(mode, label)}
        </Button>
      </BottomActionBar>
    </>
  );
}
