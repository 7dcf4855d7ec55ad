import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface RideOptionsScreenProps {
  /** The extra of the navigation, passed whole; null when there is none. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

// Stands in until the screen is built.
export function RideOptionsScreen(_props: RideOptionsScreenProps) {
  return <PlaceholderPage title="Ride options" />;
}
