/**
 * Every location of the app. The route table's patterns and the builders of locations are written
 * here and nowhere else; ids are URI-component encoded. A route that takes an extra has a typed
 * builder that carries it with the location.
 */

/** The route table's path patterns. */
export const routePatterns = {
  splash: '/',
  onboarding: '/onboarding',
  phone: '/auth/phone',
  otp: '/auth/otp',
  profileSetup: '/auth/profile-setup',
  home: '/home',
  history: '/history',
  wallet: '/wallet',
  profile: '/profile',
  destination: '/destination',
  rideOptions: '/ride-options',
  searching: '/searching',
  trip: '/trip/:tripId',
  tripCompleted: '/trip/:tripId/completed',
  tripDetail: '/history/:tripId',
  chat: '/chat/:tripId',
  notifications: '/notifications',
  emergencyContacts: '/emergency-contacts',
  supportTickets: '/support-tickets',
  rating: '/rating/:tripId',
} as const;

/** The sign-in pages share this prefix. */
export const signInPrefix = '/auth';

/** A service the destination picker books. */
export type ServiceTypeExtra = 'ride' | 'delivery';

/** The extra of `/destination`: the service, and the pickup (and destination) when known. */
export interface DestinationExtra {
  readonly serviceType: ServiceTypeExtra;
  readonly reservationMode?: true;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly pickupAddress?: string;
  readonly pickupCountryCode?: string;
  readonly dropoffLat?: number;
  readonly dropoffLng?: number;
  readonly dropoffAddress?: string;
}

/** The delivery part of `/ride-options`' extra; empty entries are left out. */
export interface DeliveryDetailsExtra {
  readonly itemDescription?: string;
  readonly recipientName?: string;
  readonly recipientPhone?: string;
}

/** The extra of `/ride-options`: the route the rider chose, and what goes with the request. */
export interface RideOptionsExtra {
  readonly serviceType: ServiceTypeExtra;
  readonly reservationMode?: true;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickupCountryCode?: string;
  readonly pickupNote?: string;
  readonly deliveryDetails?: DeliveryDetailsExtra;
}

/** The extra of `/searching`: the service booked, so the screen words it from its first frame. */
export interface SearchingExtra {
  readonly serviceType: ServiceTypeExtra;
}

/** The extra of `/wallet`: open the card sheet at once. */
export interface WalletExtra {
  readonly autoAddCard: true;
}

/** A location with the extra its page reads. Extras are plain values, kept in history state. */
export interface RouteTarget<E = unknown> {
  readonly location: string;
  readonly extra: E;
}

const id = encodeURIComponent;

/** The builders of every location the app opens. */
export const paths = {
  splash: () => routePatterns.splash,
  onboarding: () => routePatterns.onboarding,
  phone: () => routePatterns.phone,
  otp: (phone: string, verificationId: string) =>
    `${routePatterns.otp}?phone=${id(phone)}&verificationId=${id(verificationId)}`,
  profileSetup: () => routePatterns.profileSetup,
  home: () => routePatterns.home,
  history: () => routePatterns.history,
  wallet: () => routePatterns.wallet,
  /** The wallet with the card sheet opened at once. */
  walletAddingCard: (): RouteTarget<WalletExtra> => ({
    location: routePatterns.wallet,
    extra: { autoAddCard: true },
  }),
  profile: () => routePatterns.profile,
  destination: (extra: DestinationExtra): RouteTarget<DestinationExtra> => ({
    location: routePatterns.destination,
    extra,
  }),
  rideOptions: (extra: RideOptionsExtra): RouteTarget<RideOptionsExtra> => ({
    location: routePatterns.rideOptions,
    extra,
  }),
  searching: (tripId: string, extra?: SearchingExtra): RouteTarget<SearchingExtra | undefined> => ({
    location: `${routePatterns.searching}?tripId=${id(tripId)}`,
    extra,
  }),
  trip: (tripId: string) => `/trip/${id(tripId)}`,
  tripCompleted: (tripId: string) => `/trip/${id(tripId)}/completed`,
  tripDetail: (tripId: string) => `/history/${id(tripId)}`,
  chat: (tripId: string) => `/chat/${id(tripId)}`,
  notifications: () => routePatterns.notifications,
  emergencyContacts: () => routePatterns.emergencyContacts,
  supportTickets: () => routePatterns.supportTickets,
  rating: (tripId: string) => `/rating/${id(tripId)}`,
} as const;

/** Where a navigation goes: a plain location, or one with its page's extra. */
export type Destination = string | RouteTarget;

/** The location and extra of a destination. */
export function targetOf(destination: Destination): RouteTarget {
  return typeof destination === 'string'
    ? { location: destination, extra: undefined }
    : destination;
}
