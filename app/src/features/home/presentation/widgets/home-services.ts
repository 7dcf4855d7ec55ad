import CalendarTickIcon from '@material-symbols/svg-400/outlined/event_available.svg?react';
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import ParcelIcon from '@material-symbols/svg-400/outlined/package_2.svg?react';
import type { IconComponent } from '../../../../core/ui/icon';
import { homeTexts } from '../../home-texts';

/** One service chip of the home screen and what it opens the destination picker with. */
export interface HomeService {
  readonly icon: IconComponent;
  /** Read from the texts at each use. */
  readonly label: string;
  readonly serviceType: 'ride' | 'delivery';
  readonly reservation: boolean;
  /** CSS colour. */
  readonly accent: string;
}

/** The three chips, in order. */
export const homeServices: readonly HomeService[] = [
  {
    icon: CarIcon,
    get label() {
      return homeTexts.ride;
    },
    serviceType: 'ride',
    reservation: false,
    accent: '#1a73e8',
  },
  {
    icon: ParcelIcon,
    get label() {
      return homeTexts.delivery;
    },
    serviceType: 'delivery',
    reservation: false,
    accent: '#ff6b00',
  },
  {
    icon: CalendarTickIcon,
    get label() {
      return homeTexts.reserve;
    },
    serviceType: 'ride',
    reservation: true,
    accent: '#22c55e',
  },
];
