/*
 * Draws a titled group of vehicle options as cards, in a scrolling row or a grid.
 * RideOptionSection holds no selection: it compares each option with the one the parent passes in
 * and tells each card whether it is selected and what a tap does. When the section is not
 * interactive, cards get no tap handler and none is marked as selected, even if the parent passes
 * a selected option. VehicleOptionCard turns the option's flags into badges, styles, fee and
 * arrival lines.
 */
import SeatIcon from '@material-symbols/svg-400/outlined/airline_seat_recline_normal.svg?react';
import ShuttleIcon from '@material-symbols/svg-400/outlined/airport_shuttle.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import TaxiIcon from '@material-symbols/svg-400/outlined/local_taxi.svg?react';
import PawIcon from '@material-symbols/svg-400/outlined/pets.svg?react';
import { useId } from 'react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import type { VehicleIcon, VehicleOption } from '../../../trips/domain/entities/vehicle-option';
import { bookingTexts } from '../../booking-texts';
import { optionPriceText } from '../ride-options-rules';
import styles from './ride-option-section.module.css';
import { Isolated } from '../../../../core/ui/isolated';

/**
 * The Record type demands an entry for each VehicleIcon, so a new icon name does not type-check
 * until it gets a drawing here.
 */
const ICONS: Readonly<Record<VehicleIcon, IconComponent>> = {
  car: CarIcon,
  recliningSeat: SeatIcon,
  taxi: TaxiIcon,
  shuttleVan: ShuttleIcon,
};

/**
 * Compares by value, not by reference, so a selection still matches after the options are loaded
 * again as new objects. The same three fields form the card's key: two options that agree in all
 * of them would share a key and be highlighted together. Nothing matches a null selection.
 */
const sameOption = (a: VehicleOption, b: VehicleOption | null): boolean =>
  b !== null &&
  a.vehicleType === b.vehicleType &&
  a.isPetRide === b.isPetRide &&
  a.provider === b.provider;

export interface RideOptionSectionProps {
  readonly title: string;
  readonly options: readonly VehicleOption[];
  readonly selected: VehicleOption | null;
  readonly onSelect: (option: VehicleOption) => void;
  /** A scrolling row of cards; otherwise a two-column grid. */
  readonly horizontal: boolean;
  /** Whether the cards can be chosen (and the chosen one is highlighted). */
  readonly interactive: boolean;
}

/** A titled group of option cards; a section with no options is not drawn. */
export function RideOptionSection({
  title,
  options,
  selected,
  onSelect,
  horizontal,
  interactive,
}: RideOptionSectionProps) {
  // Must stay above the early return: React needs the same hooks to run on each render, and the
  // options may go from empty to filled while the section is mounted.
  const titleId = useId();
  if (options.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div
        className={horizontal ? styles.row : styles.grid}
        // A row of cards that cannot be chosen still scrolls from the keyboard.
        {...(horizontal && !interactive
          ? { tabIndex: 0, role: 'group', 'aria-labelledby': titleId }
          : {})}
      >
        {options.map((option) => (
          <VehicleOptionCard
            key={`${option.provider}:${option.vehicleType}:${option.isPetRide}`}
            option={option}
            selected={interactive && sameOption(option, selected)}
            onTap={interactive ? () => onSelect(option) : null}
          />
        ))}
      </div>
    </section>
  );
}

interface VehicleOptionCardProps {
  readonly option: VehicleOption;
  readonly selected: boolean;
  /**
   * Null makes the card a plain block instead of a button.
   */
  readonly onTap: (() => void) | null;
}

function VehicleOptionCard({ option, selected, onTap }: VehicleOptionCardProps) {
  // Needs both the pet flag and a fee above zero, so a pet ride with a fee of 0 shows its badge
  // but no fee line. It also switches the description to its short style when the fee line is
  // drawn.
  const showPetFee = option.isPetRide && option.petFee > 0;
  // Conditions that do not hold leave false in the list, and the filter drops them before joining.
  // A selected pet ride that can be booked gets the card, selected and pet classes. An option that
  // cannot be booked changes its look here but keeps its tap handler.
  const classes = [
    styles.card,
    selected && styles.selected,
    !option.canBook && styles.outside,
    option.isPetRide && styles.pet,
  ]
    .filter(Boolean)
    .join(' ');
  // Built once and shared by both forms of the card below. The arrival time is drawn only from 1
  // minute up, so a value of 0 leaves the price alone in its row.
  const body = (
    <>
      <span className={styles.top}>
        <span className={styles.icon}>
          <Icon icon={ICONS[option.icon]} size={22} />
        </span>
        {!option.canBook && <span className={styles.badge}>{option.providerLabel}</span>}
        {option.isPetRide && (
          <span className={`${styles.badge} ${styles.petBadge}`}>
            <Icon icon={PawIcon} size={14} />
            {bookingTexts.rideOptions.petBadge}
          </span>
        )}
        {selected && (
          <span className={styles.check}>
            <Icon icon={CheckCircleIcon} size={20} />
          </span>
        )}
      </span>
      <span className={styles.name} data-ellipsis>
        {option.name}
      </span>
      <span className={showPetFee ? styles.descriptionShort : styles.description}>
        {option.description}
      </span>
      {showPetFee && (
        <span className={styles.petFee}>
          {bookingTexts.rideOptions.petFee(option.currency, option.petFee)}
        </span>
      )}
      <span className={styles.priceRow}>
        <Isolated className={styles.price}>{optionPriceText(option)}</Isolated>
        {option.etaMinutes >= 1 && (
          <span className={styles.eta}>
            {bookingTexts.rideOptions.etaMinutes(option.etaMinutes)}
          </span>
        )}
      </span>
    </>
  );
  // Only a card that can be chosen is a button and reports its pressed state; otherwise it takes
  // no focus and announces no choice.
  return onTap ? (
    <button type="button" className={classes} aria-pressed={selected} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={classes}>{body}</div>
  );
}
