/*
 * Draws the picker's modes as a row of chips and reports the chosen one. The selection lives in
 * the parent as a service type and a reservation flag. Each chip compares its own pair with these,
 * and a tap sends back the whole mode entry, from which the parent can take both values.
 */
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import CalendarTickIcon from '@material-symbols/svg-400/outlined/event_available.svg?react';
import ParcelIcon from '@material-symbols/svg-400/outlined/package_2.svg?react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { bookingTexts } from '../../booking-texts';
import type { ServiceType } from '../destination-picker-rules';
import styles from './service-mode-selector.module.css';

/** One mode chip: what it shows and which service it chooses. */
export interface DestinationService {
  readonly icon: IconComponent;
  readonly label: string;
  readonly serviceType: ServiceType;
  /**
   * Tells apart the two modes that share the service type 'ride': one for now, one reserved.
   */
  readonly reservation: boolean;
}

/** The three modes of the picker, in their order. */
function destinationServices(): readonly DestinationService[] {
  // The list is built anew on each call, so entries must be compared by their fields and not by
  // reference.
  const texts = bookingTexts.picker;
  return [
    { icon: CarIcon, label: texts.modeRide, serviceType: 'ride', reservation: false },
    { icon: ParcelIcon, label: texts.modeDelivery, serviceType: 'delivery', reservation: false },
    { icon: CalendarTickIcon, label: texts.modeReserve, serviceType: 'ride', reservation: true },
  ];
}

export interface ServiceModeSelectorProps {
  readonly serviceType: ServiceType;
  readonly reservation: boolean;
  readonly onSelect: (service: DestinationService) => void;
}

/** The row of mode chips; a chip is selected when both its service type and flag match. */
export function ServiceModeSelector({
  serviceType,
  reservation,
  onSelect,
}: ServiceModeSelectorProps) {
  return (
    <div role="group" aria-label={bookingTexts.picker.modesLabel} className={styles.row}>
      {destinationServices().map((service) => {
        // Both values must match, so at most one chip is pressed. A delivery with the reservation
        // flag set matches none of the entries, and no chip is pressed.
        const selected = service.serviceType === serviceType && service.reservation === reservation;
        // The label doubles as the key, so the labels must differ from each other.
        return (
          <button
            key={service.label}
            type="button"
            className={styles.chip}
            aria-pressed={selected}
            onClick={() => onSelect(service)}
          >
            <Icon icon={service.icon} size={18} />
            {service.label}
          </button>
        );
      })}
    </div>
  );
}
