/*
 * Returns the same scripted predictions for each autocomplete request, which it records, and looks
 * details up by place id in a map the test fills.
 */
import {
  PlacesPort,
  type AutocompleteRequest,
  type PlaceDetails,
  type PlacePrediction,
} from '../../src/platform/places/places';

export class FakePlaces extends PlacesPort {
  readonly requests: AutocompleteRequest[] = [];
  predictions: PlacePrediction[] = [];
  readonly details_ = new Map<string, PlaceDetails>();

  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    this.requests.push(request);
    return this.predictions;
  }
  async details(placeId: string): Promise<PlaceDetails> {
    const found = this.details_.get(placeId);
    // An id the test did not register rejects instead of giving an empty result.
    if (!found) throw new Error(`No place ${placeId}`);
    return found;
  }
}
