/** A rating of a finished trip's driver. */
export interface RateTripParams {
  readonly tripId: string;
  readonly score: number;
  readonly comment?: string | null;
}
