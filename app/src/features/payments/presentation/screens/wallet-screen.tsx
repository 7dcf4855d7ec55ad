import AddCardIcon from '@material-symbols/svg-400/outlined/add_card.svg?react';
import { useRouter } from '../../../../core/router/router-view';
import { Spinner } from '../../../../core/ui/spinner';
import { QuorixHeader, QuorixHeaderIconButton } from '../../../../shared/widgets/quorix-header';
import { walletTexts } from '../wallet-texts';
import { PaymentCardRow } from '../widgets/payment-card-row';
import { useRemoveCardDialog } from '../widgets/remove-card-dialog';
import { WalletEmptyState } from '../widgets/wallet-empty-state';
import { useWalletScreenState } from './wallet-screen-state';
import styles from './wallet-screen.module.css';

export interface WalletScreenProps {
  /** Opens the add-card flow at once (from a card payment without a card). */
  readonly autoAddCard: boolean;
}

/** The rider's saved cards: add one, choose the default, remove one. */
export function WalletScreen({ autoAddCard }: WalletScreenProps) {
  const router = useRouter();
  const removeDialog = useRemoveCardDialog();
  const wallet = useWalletScreenState(autoAddCard, router, removeDialog.ask);

  let body;
  if (wallet.loading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={32} />
      </div>
    );
  } else if (wallet.cards.length === 0) {
    body = (
      <WalletEmptyState configured={wallet.configured} onAddCard={() => void wallet.addCard()} />
    );
  } else {
    body = (
      <ul className={styles.list} aria-label={walletTexts.cards}>
        {wallet.cards.map((card) => (
          <PaymentCardRow
            key={card.id}
            card={card}
            onMakeDefault={() => void wallet.setDefaultCard(card)}
            onDelete={() => void wallet.deleteCard(card)}
          />
        ))}
      </ul>
    );
  }

  // The dialog is modal: the list under it leaves the accessibility tree, so that its "Remove card"
  // buttons are not found beside the dialog's "Remove".
  const underDialog = removeDialog.element !== null || undefined;

  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={walletTexts.title}
        actions={
          <QuorixHeaderIconButton
            icon={AddCardIcon}
            tooltip={walletTexts.addCardTooltip}
            disabled={!wallet.configured}
            onPressed={() => void wallet.addCard()}
          />
        }
      />
      <main className={styles.body} aria-hidden={underDialog}>
        {body}
      </main>
      {removeDialog.element}
    </div>
  );
}
