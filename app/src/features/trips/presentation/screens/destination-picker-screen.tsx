import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface DestinationPickerScreenProps {
  /** The extra of the navigation, passed whole; null when there is none. */
  readonly extra: Readonly<Record<string, unknown>> | null;
}

// Stands in until the screen is built.
export function DestinationPickerScreen(_props: DestinationPickerScreenProps) {
  return <PlaceholderPage title="Destination" />;
}
