import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface ChatScreenProps {
  readonly tripId: string;
}

// Stands in until the screen is built.
export function ChatScreen(_props: ChatScreenProps) {
  return <PlaceholderPage title="Chat" />;
}
