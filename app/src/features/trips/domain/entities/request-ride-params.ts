/** What the rider books: the route, the service, the option, how to pay and when. */
export interface RequestRideParams {
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly pickupNote?: string | null;
  /** "ride" or "delivery". */
  readonly serviceType: string;
  readonly deliveryDetails?: Readonly<Record<string, unknown>> | null;
  readonly vehicleType: string;
  readonly isPetRide: boolean;
  /** "cash" or "card". */
  readonly paymentMethod: string;
  readonly promoCode?: string | null;
  readonly countryCode?: string | null;
  /**
   * A later pickup time as local date-time text without a zone (`2026-03-01T18:30:00.000`), the
   * wall clock of the pickup's service area, where the backend reads it; none for a trip now.
   */
  readonly scheduledFor?: string | null;
}
