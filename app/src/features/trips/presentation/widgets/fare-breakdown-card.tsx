/*
 * Draws the parts of a fare as a list of labelled rows. The card adds nothing up: amounts come
 * from the option and the two props, are formatted in the option's currency and reach `DetailRow`
 * as finished strings. The trip estimate is always drawn, while the other rows appear only under
 * their own condition, such as a surge multiplier above 1, so 1.5 gives "1.5x" and 1 gives no row.
 */
import type { VehicleOption } from '../../domain/entities/vehicle-option';
import { tripsTexts } from '../../trips-texts';
import styles from './fare-breakdown-card.module.css';
import { formatMoney } from '../../../../core/i18n/money';
import { Isolated } from '../../../../core/ui/isolated';

export interface FareBreakdownCardProps {
  readonly option: VehicleOption;
  /**
   * Given as a positive amount: the row writes the minus sign itself, and zero or less hides it.
   */
  readonly promoDiscount: number;
  /**
   * Shown as given, without a sign, under the option's own tax label; zero hides the row.
   */
  readonly taxAfterDiscount: number;
}

/** How the price of the chosen option comes about: distance, demand, pet fee, promo and tax. */
export function FareBreakdownCard({
  option,
  promoDiscount,
  taxAfterDiscount,
}: FareBreakdownCardProps) {
  const texts = tripsTexts.fareBreakdown;
  const money = (amount: number) => formatMoney(option.currency, amount, 2);
  return (
    <section className={styles.box} aria-label={texts.label}>
      <dl className={styles.rows}>
        <DetailRow
          label={texts.tripEstimate}
          value={texts.tripEstimateValue(option.distanceKm, option.durationMinutes)}
        />
        {option.surgeMultiplier > 1 && (
          <DetailRow label={texts.demand} value={`${option.surgeMultiplier.toFixed(1)}x`} />
        )}
        {option.isPetRide && option.petFee > 0 && (
          <DetailRow label={texts.petRide} value={`+${money(option.petFee)}`} />
        )}
        {promoDiscount > 0 && (
          <DetailRow label={texts.promo} value={`-${money(promoDiscount)}`} valueColor="success" />
        )}
        {taxAfterDiscount > 0 && (
          <DetailRow label={option.taxLabel} value={money(taxAfterDiscount)} />
        )}
      </dl>
    </section>
  );
}

function DetailRow(props: {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: 'success';
}) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{props.label}</dt>
      <dd
        className={
          props.valueColor === 'success' ? `${styles.value} ${styles.success}` : styles.value
        }
      >
        <Isolated>{props.value}</Isolated>
      </dd>
    </div>
  );
}
