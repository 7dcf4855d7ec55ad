/*
 * Renders a controlled bottom sheet whose content shrinks with what is known of the trip. Driver
 * rows need a driver, the code row needs a delivery with a code, and the share button needs a
 * trip, while the emergency button is there in every case. The sheet holds no state: opening,
 * sharing and calling all go back to the parent through callbacks.
 */
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import PlateIcon from '@material-symbols/svg-400/outlined/pin.svg?react';
import ShareIcon from '@material-symbols/svg-400/outlined/share.svg?react';
import { BottomSheet } from '../../../../../core/ui/lazy-bottom-sheet';
import { Button } from '../../../../../core/ui/button';
import { Icon, type IconComponent } from '../../../../../core/ui/icon';
import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import styles from './safety-sheet.module.css';
import { deliveryCodeOf, vehicleText } from './trip-share-text';
import { tripTexts } from '../../../trip-texts';

export interface SafetySheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** None while the trip is not known yet (opened without a network): only the call is offered. */
  readonly trip: TripEntity | null;
  /**
   * Can't be triggered while trip is null, since its button is not rendered then.
   */
  readonly onShare: () => void;
  readonly onCallEmergency: () => void;
}

/**
 * Yields a dt and dd pair, so it has to sit inside the sheet's dl. The bdi isolates the value's
 * writing direction, so a name or plate in another script doesn't reorder the text around it.
 */
function Row({ icon, label, value }: { icon: IconComponent; label: string; value: string }) {
  return (
    <div className={styles.row}>
      <Icon icon={icon} size={22} className={styles.rowIcon} />
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/** What to check before getting in, the delivery code, and the ways to get help. */
export function SafetySheet({
  open,
  onOpenChange,
  trip,
  onShare,
  onCallEmergency,
}: SafetySheetProps) {
  const driver = trip?.driver ?? null;
  // Doesn't wait for the driver's arrival, unlike pickupDeliveryCode in the trip panel: an
  // accepted delivery with otp "4821" already shows 4821 here. A ride, or an empty otp, gives null
  // and no row.
  const code = trip ? deliveryCodeOf(trip) : null;
  // The outer driver-or-code check keeps an empty dl out of the sheet when neither is known.
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={tripTexts.safetySheet.title}>
      {(driver || code) && (
        <dl className={styles.rows}>
          {driver && (
            <>
              <Row
                icon={PersonIcon}
                label={tripTexts.safetySheet.confirmDriver}
                value={driver.fullName}
              />
              <Row
                icon={CarIcon}
                label={tripTexts.safetySheet.confirmVehicle}
                value={vehicleText(driver)}
              />
              <Row
                icon={PlateIcon}
                label={tripTexts.safetySheet.confirmPlate}
                value={driver.plate}
              />
            </>
          )}
          {code && <Row icon={LockIcon} label={tripTexts.safetySheet.deliveryCode} value={code} />}
        </dl>
      )}
      <div className={styles.buttons}>
        {trip && (
          <Button variant="outlined" icon={ShareIcon} onClick={onShare}>
            {tripTexts.safetySheet.shareLiveTrip}
          </Button>
        )}
        <Button icon={CallIcon} danger onClick={onCallEmergency}>
          {tripTexts.safetySheet.callEmergency}
        </Button>
      </div>
    </BottomSheet>
  );
}
