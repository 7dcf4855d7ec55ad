/**
 * The contract between the screens and the place search adapters: a search yields predictions, and
 * the `placeId` of one leads to its details.
 */
export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
}

export interface AutocompleteRequest {
  readonly input: string;
  /** Lower-case ISO 3166-1 alpha-2 codes. */
  readonly countries: readonly string[];
  readonly language: string;
  /**
   * Null searches without a preferred area.
   */
  readonly bias: {
    readonly lat: number;
    readonly lng: number;
    readonly radiusMeters: number;
  } | null;
  /**
   * Aborted by the caller when it no longer wants the answer.
   */
  readonly signal?: AbortSignal;
}

export interface PlaceDetails {
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
  readonly description: string;
}

/** Place search: autocomplete and place details with coordinates. */
export abstract class PlacesPort {
  abstract autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]>;
  abstract details(placeId: string): Promise<PlaceDetails>;
}
