/*
 * Renders the destination picker and connects it to its store, which holds the trip state and
 * takes the decisions. The store receives the ports and a set of callbacks for messages, the sheet
 * and navigation; its state comes back through useViewStore, and input from the fields and lists
 * goes to its methods. Confirming makes a round trip: the button calls confirmAndProceed, the
 * store opens the sheet through its callback and waits, and the sheet's answer decides whether
 * ride options are pushed.
 */
import CircleFillIcon from '@material-symbols/svg-400/outlined/circle-fill.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?react';
import { type SVGProps, useEffect, useState } from 'react';
import { useMounted, useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useKeepOnBack, useRouter } from '../../../../core/router/router-view';
import { useAwaitedSheet } from '../../../../core/ui/bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { TextField } from '../../../../core/ui/text-field';
import { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import { GeocoderPort } from '../../../../platform/geocoder/geocoder';
import { PlacesPort } from '../../../../platform/places/places';
import { SavedPlacesService } from '../../../places/data/saved-places-service';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { bookingTexts } from '../../booking-texts';
import { ConfirmDestinationSheet } from '../widgets/confirm-destination-sheet';
import { LocationField } from '../widgets/location-field';
import { PlacesTabs } from '../widgets/places-tabs';
import { BottomActionBar } from '../widgets/bottom-action-bar';
import { ServiceModeSelector } from '../widgets/service-mode-selector';
import { DestinationPickerStore } from '../stores/destination-picker-store';
import { hasDestination, searchBias } from '../stores/destination-picker-view-state';
import { autocompleteCountryCodes } from '../destination-picker-rules';
import styles from './destination-picker-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/**
 * The values are unknown, so a reader must check them before use. The screen itself looks only at
 * dropoffLat and gives the whole record to the store.
 */
export interface DestinationPickerScreenProps {
  /** The extra of the navigation, passed whole; null when there is none. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

// The field icons keep their own colours: a blue dot for the pickup, an orange pin for the drop-off.
const PickupDotIcon = (props: SVGProps<SVGSVGElement>) => (
  <CircleFillIcon
    {...props}
    fill="var(--qx-brand-blue)"
    style={{ ...props.style, transform: 'scale(0.6)' }}
  />
);
/**
 * The fill follows the spread, so it wins over one the field passes in. The pickup dot does the
 * same and also keeps the passed style, replacing only its transform.
 */
const DestinationPinIcon = (props: SVGProps<SVGSVGElement>) => (
  <PinIcon {...props} fill="var(--qx-accent-orange)" />
);

/**
 * Taking the focus away closes an on-screen keyboard. The type check is needed because
 * activeElement may be null or an element that is not an HTMLElement.
 */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Where the rider fixes both ends of the trip and the service, then confirms the pickup. */
export function DestinationPickerScreen({ extra }: DestinationPickerScreenProps) {
  usePageTitle(bookingTexts.pageTitles.destination);
  useKeepOnBack();
  const router = useRouter();
  const mounted = useMounted();
  // Its answer is true only from the sheet's confirm button, which calls close(true) below.
  const sheet = useAwaitedSheet<boolean>();
  // The store reaches the router, sheet and snack bar only through these functions. isMounted lets
  // work that was waiting find out whether the screen is still there before it acts.
  const store = useScreenStore(
    () =>
      new DestinationPickerStore(
        {
          geocoder: sl.get(GeocoderPort),
          location: sl.get(DeviceLocationPort),
          places: new SavedPlacesService(),
          isMounted: mounted,
          showMessage: (message) => showSnackBar({ message, color: 'warning' }),
          // Comparing with true turns any other outcome, such as a dismissed sheet, into a plain
          // false.
          openConfirmSheet: async () => (await sheet.show()) === true,
          // The result of the push is dropped, so the store does not wait for the rider to come
          // back from ride options.
          pushRideOptions: (handOff) => void router.push(paths.rideOptions(handOff)),
          dismissKeyboard,
        },
        extra,
      ),
  );
  const c = useViewStore(store);
  // Looked up during render, so the port must be registered before the screen is shown. Both
  // location fields share it.
  const places = sl.get(PlacesPort);
  // A destination the route already brought needs no typing.
  const [autoFocusDestination] = useState(() => extra?.['dropoffLat'] === undefined);

  // start runs first and afterFirstFrame follows in the next animation frame, so the page can
  // appear before the later work begins. The cleanup cancels the frame, so a screen that goes away
  // before then never starts that work.
  useEffect(() => {
    store.start();
    const frame = requestAnimationFrame(() => store.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const texts = bookingTexts.picker;
  const delivery = c.serviceType === 'delivery';
  // Both fields search with the same countries and bias, taken from the pickup: 'EG' becomes
  // ['eg'], so a new pickup country also changes where destinations are searched.
  const countries = autocompleteCountryCodes(c.pickupCountryCode);
  const bias = searchBias(c);
  // Delivery is tested before reservation, so a delivery that is also a reservation gets the
  // delivery title. The hint and the confirm label below keep the same order and must change
  // together with it.
  const title = delivery
    ? texts.titleDelivery
    : c.reservation
      ? texts.titleReservation
      : texts.titleRide;
  const destinationHint = delivery
    ? texts.destinationHintDelivery
    : c.reservation
      ? texts.destinationHintReservation
      : texts.destinationHintRide;
  const confirmLabel = delivery
    ? texts.confirmDelivery
    : c.reservation
      ? texts.confirmReservation
      : texts.confirmRide;

  // hasDestination decides both the bottom bar and the withBar class, so the content is styled for
  // the bar exactly when it is there; filter(Boolean) keeps a false out of the class name. In
  // onPlaceSelected the second argument is true for the pickup and false for the destination.
  // Editing a field goes through setText and changes only its text, so clearing the destination
  // text leaves the chosen place, and the bar, as they were.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={title}
        // Opened by a reload or a link, the page has nothing below it: back leads home.
        canGoBack
        onBack={() => router.popOr(paths.home())}
      />
      <main
        className={[styles.content, hasDestination(c) && styles.withBar].filter(Boolean).join(' ')}
      >
        <ServiceModeSelector
          serviceType={c.serviceType}
          reservation={c.reservation}
          onSelect={(service) => store.selectService(service.serviceType, service.reservation)}
        />
        <div className={styles.route}>
          <LocationField
            places={places}
            value={c.pickupText}
            onChange={(text) => store.setText('pickupText', text)}
            hint={texts.pickupHint}
            clearLabel={texts.clearPickup}
            icon={PickupDotIcon}
            countries={countries}
            bias={bias}
            onPlaceChosen={(suggestion) => void store.onPlaceSelected(suggestion, true)}
          />
          <TextField
            label={texts.pickupNoteLabel}
            // The sheet edits the same note under the same name while it is open.
            nameless={sheet.open}
            hint={texts.pickupNoteHint}
            value={c.pickupNote}
            enterKeyHint="next"
            onChange={(event) => store.setText('pickupNote', event.currentTarget.value)}
          />
          <span className={styles.connector} aria-hidden="true" />
          <LocationField
            places={places}
            value={c.destinationText}
            onChange={(text) => store.setText('destinationText', text)}
            hint={destinationHint}
            clearLabel={texts.clearDestination}
            icon={DestinationPinIcon}
            countries={countries}
            bias={bias}
            onPlaceChosen={(suggestion) => void store.onPlaceSelected(suggestion, false)}
            autoFocus={autoFocusDestination}
          />
        </div>
        <PlacesTabs
          saved={c.savedPlaces}
          recent={c.recentPlaces}
          onSelect={(place) => void store.selectPlace(place)}
        />
      </main>
      {hasDestination(c) && (
        <BottomActionBar>
          <Button loading={c.confirming} onClick={() => void store.confirmAndProceed()}>
            {confirmLabel}
          </Button>
        </BottomActionBar>
      )}
      <ConfirmDestinationSheet
        open={sheet.open}
        onOpenChange={sheet.onOpenChange}
        onConfirm={() => sheet.close(true)}
        serviceType={c.serviceType}
        reservation={c.reservation}
        pickupAddress={c.pickupAddress}
        pickupNote={c.pickupNote}
        itemDetails={c.itemDetails}
        recipientName={c.recipientName}
        recipientPhone={c.recipientPhone}
        onTextChange={(key, value) => store.setText(key, value)}
      />
    </div>
  );
}
