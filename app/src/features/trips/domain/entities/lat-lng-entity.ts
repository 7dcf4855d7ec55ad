/** A position in degrees. */
export class LatLngEntity {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Compares exactly, with no tolerance: latitudes 30.1 and 30.1000001 are different positions.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLngEntity &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}
