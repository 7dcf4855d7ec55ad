import { PlaceholderPage } from '../../../../core/router/placeholder-page';

export interface WalletScreenProps {
  /** Opens the add-card flow at once (from a card payment without a card). */
  readonly autoAddCard: boolean;
}

// Stands in until the screen is built.
export function WalletScreen(_props: WalletScreenProps) {
  return <PlaceholderPage title="Wallet" />;
}
