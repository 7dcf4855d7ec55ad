/*
 * Turns the navigation extra into a bookable ride offer. The screen wires a `TripBloc`, a
 * `RideOptionsStore` and the pickup time dialog together, then starts the store from an effect.
 * User actions go down as store calls; the store sends events to the bloc, takes its states back
 * in and exposes one view state that the body renders. The body shows the loading, failure,
 * missing route or options view by the kind derived from that state. Prices, labels and section
 * lists are computed on render from the estimates and the discount, so they hold no state here.
 */
import { useEffect } from 'react';
import {
  useMounted,
  useScreenBloc,
  useScreenStore,
  useViewStore,
} from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useKeepOnBack, useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { PaymentsRepository } from '../../../payments/domain/repositories/payments-repository';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import type { FareEstimatesLoaded } from '../../../trips/presentation/bloc/trip-state';
import { FareBreakdownCard } from '../../../trips/presentation/widgets/fare-breakdown-card';
import { bookingTexts } from '../../booking-texts';
import { RideOptionsStore } from '../stores/ride-options-store';
import {
  bookingMode,
  rideOptionsBody,
  type RideOptionsViewState,
} from '../stores/ride-options-view-state';
import { BottomActionBar } from '../widgets/bottom-action-bar';
import { PaymentMethodSelector } from '../widgets/payment-method-tiles';
import { usePickupTimeDialog } from '../widgets/pickup-time-dialog';
import { PromoCodeArea } from '../widgets/promo-code-area';
import { RideOptionSection } from '../widgets/ride-option-section';
import { RideOptionsError } from '../widgets/ride-options-error';
import { RouteSummary } from '../widgets/route-summary';
import { ScheduleSelector } from '../widgets/schedule-selector';
import {
  fareCaption,
  mainSectionOptions,
  optionLabel,
  otherSectionOptions,
  requestButtonLabel,
  taxAfterDiscount,
  totalAfterDiscount,
  wholeAmount,
} from '../ride-options-rules';
import styles from './ride-options-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';
import { Isolated } from '../../../../core/ui/isolated';

export interface RideOptionsScreenProps {
  /** The extra of the navigation, passed whole; null when there is none. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

/** The last step of a booking: compare the options, choose payment, time and promo, request. */
export function RideOptionsScreen({ extra }: RideOptionsScreenProps) {
  usePageTitle(bookingTexts.pageTitles.rideOptions);
  useKeepOnBack();
  const router = useRouter();
  // The store asks this after its awaits, so an answer that arrives once the screen is gone is
  // dropped instead of updating state, opening a snack bar or navigating.
  const mounted = useMounted();
  // Needed before the store, whose constructor reads `bloc.state` and subscribes at once.
  const bloc = useScreenBloc(() => sl.get(TripBloc));
  const pickupTime = usePickupTimeDialog();
  // The constructor reads `extra` into the store's input, which is not updated afterwards. A
  // changed `extra` therefore does not reach a store that already exists.
  const store = useScreenStore(
    () =>
      new RideOptionsStore(
        {
          bloc,
          trips: sl.get(TripsRepository),
          payments: sl.get(PaymentsRepository),
          isMounted: mounted,
          showSnackBar,
          openPickupTime: pickupTime.open,
          // The push result must be returned: the store waits for it before reloading the cards,
          // and announces a new card only when the result is exactly `true` and a saved card is
          // found.
          openWallet: () => router.push(paths.walletAddingCard()),
          go: (destination) => router.go(destination),
        },
        extra,
      ),
  );
  const view = useViewStore(store);

  // `start()` ignores repeated calls, so running this effect again for the same store does not
  // request the estimates twice.
  useEffect(() => {
    store.start();
    // For a reservation without a time this opens the pickup dialog. Opened at 14:00, it proposes
    // 14:30 and a pick before 14:10 is refused, both counted from the moment of opening.
    const frame = requestAnimationFrame(() => store.afterFirstFrame());
    // Without the cancel, a screen left before the frame could still call into its store.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const texts = bookingTexts.rideOptions;
  // Delivery is tested first, so its title wins if both flags are set.
  const { delivery, reservation } = bookingMode(view);
  const title = delivery
    ? texts.titleDelivery
    : reservation
      ? texts.titleReservation
      : texts.titleRide;
  return (
    <div className={styles.screen}>
      <QuorixHeader title={title} />
      <RideOptionsBody
        store={store}
        view={view}
        // Opened by a reload or a link, the page has nothing below it: back leads home.
        onBack={() => router.popOr(paths.home())}
      />
      {pickupTime.element}
    </div>
  );
}

function RideOptionsBody(props: {
  readonly store: RideOptionsStore;
  readonly view: RideOptionsViewState;
  readonly onBack: () => void;
}) {
  const { store, view } = props;
  const texts = bookingTexts.rideOptions;
  const body = rideOptionsBody(view);
  switch (body.kind) {
    case 'loading':
      return (
        <main className={styles.centre}>
          <Spinner size={36} label={texts.loading} />
        </main>
      );
    // Retry calls `loadFareEstimate()` directly, because `start()` returns early after its first
    // run.
    case 'failed':
      return (
        <main className={styles.centre}>
          <RideOptionsError
            message={body.message}
            buttonLabel={texts.retry}
            onPressed={() => store.loadFareEstimate()}
          />
        </main>
      );
    // Offers the way back, not a retry: with no usable route in its input, `loadFareEstimate()`
    // sends no event, and the input stays the same.
    case 'missingRoute':
      return (
        <main className={styles.centre}>
          <RideOptionsError
            message={texts.missingRoute}
            buttonLabel={texts.back}
            onPressed={props.onBack}
          />
        </main>
      );
    case 'options':
      return <RideOptionsContent store={store} view={view} estimates={body.estimates} />;
  }
}

function RideOptionsContent(props: {
  readonly store: RideOptionsStore;
  readonly view: RideOptionsViewState;
  readonly estimates: FareEstimatesLoaded;
}) {
  const { store, view, estimates } = props;
  const texts = bookingTexts.rideOptions;
  const { input } = view;
  const mode = bookingMode(view);
  // The selection lives in the estimates, not in the store. A tap clears the promo and sends an
  // event, and the highlight moves only when a new `FareEstimatesLoaded` state arrives.
  const selected = estimates.selected;
  const label = optionLabel(selected);
  const total = totalAfterDiscount(selected, view.promoDiscount);
  // The request button stays enabled; `requestRide` checks for a bookable option, a reservation's
  // time and a saved card for card payment. Promo and request both receive the estimates rendered
  // here, so a discount that arrives after the option changed is discarded.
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
          onSelect={(option) => store.selectOption(option)}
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
          paymentMethod={view.paymentMethod}
          hasSavedCard={view.hasSavedCard}
          onChange={(method) => store.selectPayment(method)}
          onCardRequired={() => store.showAddCardRequired()}
        />
        <ScheduleSelector
          scheduledTime={view.scheduledTime}
          reservation={mode.reservation}
          serviceWord={mode.delivery ? texts.serviceWordDelivery : texts.serviceWordRide}
          onTap={() => void store.pickSchedule()}
          onClear={mode.reservation ? null : () => store.clearSchedule()}
        />
        <PromoCodeArea
          open={view.promoOpen}
          onToggle={() => store.togglePromoEntry()}
          text={view.promoText}
          onTextChange={(text) => store.setPromoText(text)}
          onApply={() => void store.applyPromo(estimates)}
          applying={view.applyingPromo}
          appliedCode={view.appliedPromoCode}
          onRemove={() => store.removePromo()}
        />
        <FareBreakdownCard
          option={selected}
          promoDiscount={view.promoDiscount}
          taxAfterDiscount={taxAfterDiscount(selected, view.promoDiscount)}
        />
      </main>
      <BottomActionBar className={styles.bottomBar}>
        <div className={styles.total}>
          <Isolated className={styles.amount}>{wholeAmount(selected.currency, total)}</Isolated>
          <span className={styles.caption}>{fareCaption(mode)}</span>
        </div>
        <Button
          fullWidth={false}
          className={styles.request}
          onClick={() => void store.requestRide(estimates)}
        >
          {requestButtonLabel(mode, label)}
        </Button>
      </BottomActionBar>
    </>
  );
}
