import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface TripDetailScreenProps {
  readonly tripId: string;
}

// Stands in until the screen is built.
export function TripDetailScreen(_props: TripDetailScreenProps) {
  return <PlaceholderPage title="Trip details" />;
}
