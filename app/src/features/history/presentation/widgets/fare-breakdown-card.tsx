import { Card } from '../../../../core/ui/card';
import type { FareBreakdown } from '../../../trips/domain/entities/fare-breakdown';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { historyTexts } from '../../history-texts';
import { fareCardText, type FareRowText } from '../trip-detail-rules';
import styles from './trip-detail-sections.module.css';
import { Isolated } from '../../../../core/ui/isolated';

/** One label and value of a fare; an emphasised row is larger and stronger. */
export function FareRow({ row, emphasised = false }: { row: FareRowText; emphasised?: boolean }) {
  return (
    <div className={[styles.fareRow, emphasised && styles.emphasised].filter(Boolean).join(' ')}>
      <dt>{row.label}</dt>
      <dd>
        <Isolated>{row.value}</Isolated>
      </dd>
    </div>
  );
}

export interface FareBreakdownCardProps {
  readonly trip: TripEntity;
  readonly breakdown: FareBreakdown;
  /** The total to show: the actual fare, else the breakdown's total. The tip is not in it. */
  readonly total: number;
}

/** The fare split into before tax, tax and after tax, with the distance and duration. */
export function FareBreakdownCard({ trip, breakdown, total }: FareBreakdownCardProps) {
  const text = fareCardText(trip, breakdown, total);
  return (
    <Card as="section" aria-label={historyTexts.fareBreakdown} className={styles.section}>
      <h2 className={styles.title}>{historyTexts.fareBreakdown}</h2>
      {text.distance && <p className={styles.muted}>{text.distance}</p>}
      <dl className={styles.fareRows}>
        <FareRow row={text.beforeTax} />
        {text.tax && <FareRow row={text.tax} />}
        <FareRow row={text.total} emphasised />
      </dl>
    </Card>
  );
}
