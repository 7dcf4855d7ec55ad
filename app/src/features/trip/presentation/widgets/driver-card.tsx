/*
 * Lays out one driver's details and hands the call and chat taps to its caller, keeping no state
 * of its own. Parts with nothing to show drop out: the arrival block when the estimate is null,
 * the plate when it is empty or absent. An estimate of 0 minutes still shows, because the check is
 * for null and not for any falsy value. The vehicle line uses the trip share text's helper, so a
 * change there changes this card too.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import ChatIcon from '@material-symbols/svg-400/outlined/chat.svg?react';
import { Avatar } from '../../../../core/ui/avatar';
import { Button } from '../../../../core/ui/button';
import { Card } from '../../../../core/ui/card';
import { Icon } from '../../../../core/ui/icon';
import { RatingStars } from '../../../../core/ui/rating-bar';
import type { DriverInfo } from '../../../trips/domain/entities/driver-info';
import styles from './driver-card.module.css';
import { vehicleText } from './active/trip-share-text';
import { tripTexts } from '../../trip-texts';
import { Isolated } from '../../../../core/ui/isolated';

export interface DriverCardProps {
  /**
   * The avatar takes a fallback name when `fullName` is empty or only spaces. `rating` has to be a
   * number, since it is formatted on each render.
   */
  readonly driver: DriverInfo;
  /** Minutes until the driver arrives (or the trip ends); none when unknown. */
  readonly etaMinutes: number | null;
  /**
   * Neither button is ever disabled by the card, so the caller decides what a repeated tap does.
   */
  readonly onCall: () => void;
  readonly onChat: () => void;
}

/** Who is driving: photo or initial, rating, how far off, the vehicle and its plate, call and chat. */
export function DriverCard({ driver, etaMinutes, onCall, onChat }: DriverCardProps) {
  // Fixed to one decimal: 4.86 reads 4.9 and 5 reads 5.0. This text also goes into the label of
  // the stars, so the number beside them is hidden from screen readers to keep it from being read
  // twice. The stars themselves get the unrounded value.
  const rating = driver.rating.toFixed(1);
  return (
    <Card as="section" padded={false} className={styles.card} aria-label={driver.fullName}>
      <div className={styles.top}>
        <Avatar
          name={driver.fullName.trim() ? driver.fullName : tripTexts.driverCard.nameFallback}
          imageUrl={driver.avatarUrl}
          size={56}
        />
        <div className={styles.who}>
          <p className={styles.name}>{driver.fullName}</p>
          <p className={styles.rating}>
            <RatingStars
              value={driver.rating}
              size={14}
              label={tripTexts.driverCard.rating(rating)}
            />
            <span aria-hidden="true">{rating}</span>
          </p>
        </div>
        {etaMinutes !== null && (
          <p className={styles.eta}>
            <span className={styles.etaValue}>{tripTexts.driverCard.minutes(etaMinutes)}</span>
            <span className={styles.etaLabel}>{tripTexts.driverCard.away}</span>
          </p>
        )}
      </div>
      <div className={styles.vehicle}>
        <Icon icon={CarIcon} size={20} className={styles.carIcon} />
        <span className={styles.vehicleText}>{vehicleText(driver)}</span>
        {driver.plate && <Isolated className={styles.plate}>{driver.plate}</Isolated>}
      </div>
      <div className={styles.actions}>
        <Button variant="outlined" icon={CallIcon} onClick={onCall}>
          {tripTexts.driverCard.call}
        </Button>
        <Button variant="outlined" icon={ChatIcon} onClick={onChat}>
          {tripTexts.driverCard.chat}
        </Button>
      </div>
    </Card>
  );
}
