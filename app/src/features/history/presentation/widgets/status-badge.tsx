import { TintedBadge } from '../../../../core/ui/tinted-badge';
import { tripStatusDisplayText, type TripStatus } from '../../../trips/domain/entities/trip-status';
import { tripStatusColors } from '../trip-history-rules';

/** The trip status display text in the status colour, on the same colour at `opacity` per cent. */
export function StatusBadge({
  status,
  opacity,
}: {
  readonly status: TripStatus;
  readonly opacity: number;
}) {
  return (
    <TintedBadge color={tripStatusColors[status]} tintPercent={opacity}>
      {tripStatusDisplayText(status)}
    </TintedBadge>
  );
}
