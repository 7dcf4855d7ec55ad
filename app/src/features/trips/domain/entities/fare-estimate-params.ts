/** The two ends of a trip to price, in degrees, and the pickup's upper-case country code. */
export interface FareEstimateParams {
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly countryCode?: string | null;
}
