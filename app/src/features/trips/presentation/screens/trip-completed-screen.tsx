import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface TripCompletedScreenProps {
  readonly tripId: string;
}

// Stands in until the screen is built.
export function TripCompletedScreen(_props: TripCompletedScreenProps) {
  return <PlaceholderPage title="Trip completed" />;
}
