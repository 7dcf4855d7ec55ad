import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface RatingScreenProps {
  readonly tripId: string;
}

// Stands in until the screen is built.
export function RatingScreen(_props: RatingScreenProps) {
  return <PlaceholderPage title="Rating" />;
}
