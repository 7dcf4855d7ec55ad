import { PlaceholderPage } from '../../../../core/router/placeholder-page';

// Stands in until the screen is built.
export function SupportTicketsScreen() {
  return <PlaceholderPage title="Support tickets" />;
}
