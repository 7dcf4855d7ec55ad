import { PlaceholderPage } from '../../../../core/router/placeholder-page';

// Stands in until the screen is built.
export function EmergencyContactsScreen() {
  return <PlaceholderPage title="Emergency contacts" />;
}
