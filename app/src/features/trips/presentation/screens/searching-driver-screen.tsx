import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface SearchingDriverScreenProps {
  readonly tripId: string;
}

// Stands in until the screen is built.
export function SearchingDriverScreen(_props: SearchingDriverScreenProps) {
  return <PlaceholderPage title="Searching for a driver" />;
}
