import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface TripActiveScreenProps {
  /**
   * Expected unencoded: bloc events receive it as is, and routes get an encoded copy.
   */
  readonly tripId: string;
}

// Stands in until the screen is built.
export function TripActiveScreen(_props: TripActiveScreenProps) {
  return <PlaceholderPage title="Active trip" />;
}
