/*
 * Draws the wallet from the view state of a `WalletStore` and turns presses into calls on that
 * store, which does the loading and changing. The screen builds the store with the repository and
 * card sheet from the locator, and lends it the router, the removal dialog and the snack bars as
 * plain functions. An effect starts the first load; after that each state change picks one of four
 * bodies: spinner, load failure, empty state or card list. The header and the dialog stand outside
 * that body.
 */
import AddCardIcon from '@material-symbols/svg-400/outlined/add_card.svg?react';
import { useEffect } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { replaceSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { Spinner } from '../../../../core/ui/spinner';
import { CardSheetPort } from '../../../../platform/card-sheet/card-sheet';
import { QuorixHeader, QuorixHeaderIconButton } from '../../../../shared/widgets/quorix-header';
import { PaymentsRepository } from '../../domain/repositories/payments-repository';
import { paymentsTexts } from '../../payments-texts';
import { WalletStore } from '../stores/wallet-store';
import { PaymentCardRow } from '../widgets/payment-card-row';
import { useRemoveCardDialog } from '../widgets/remove-card-dialog';
import { WalletEmptyState } from '../widgets/wallet-empty-state';
import styles from './wallet-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

export interface WalletScreenProps {
  /** Opens the add-card flow at once (from a card payment without a card). */
  readonly autoAddCard: boolean;
}

/** The rider's saved cards: add one, choose the default, remove one. */
export function WalletScreen({ autoAddCard }: WalletScreenProps) {
  usePageTitle(paymentsTexts.pageTitles.wallet);
  const router = useRouter();
  const removeDialog = useRemoveCardDialog();
  // Both `sl.get` calls run when the store is built, so the repository and the card sheet must be
  // registered before this screen is shown.
  const store = useScreenStore(
    () =>
      new WalletStore({
        repository: sl.get(PaymentsRepository),
        sheet: sl.get(CardSheetPort),
        autoAddCard,
        confirmRemove: removeDialog.ask,
        // Answers whether the wallet was closed. Pushed over a card payment, it pops with true,
        // which tells that page a card was saved. With nothing below, it returns false and the
        // store shows its success notice instead.
        popWithCard: () => {
          if (!router.canPop()) return false;
          router.pop(true);
          return true;
        },
        showSnackBar: replaceSnackBar,
      }),
  );
  const wallet = useViewStore(store);
  // `start` ignores a second call on the same store, so an effect that runs again does not load
  // twice.
  useEffect(() => store.start(), [store]);

  // The order of the branches matters. The store begins with no cards and `loading` set, so
  // testing for an empty list first would flash "No payment methods" before the answer. A failed
  // load with no cards also has an empty list and must be caught before the empty state.
  let body;
  if (wallet.loading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={32} />
      </div>
    );
  } else if (wallet.cards.length === 0 && wallet.loadFailed) {
    // A failed load is no answer: neither "No payment methods" nor "Card payments unavailable".
    body = (
      <LoadFailure
        message={paymentsTexts.loadFailed}
        retrying={wallet.retrying}
        onRetry={() => void store.retry()}
      />
    );
  } else if (wallet.cards.length === 0) {
    // `configured` is passed on because an empty list has two readings: the rider has no card yet,
    // or cards cannot be added at all.
    body = (
      <WalletEmptyState configured={wallet.configured} onAddCard={() => void store.addCard()} />
    );
  } else {
    // With cards on screen a failure is shown inline above them. A retry then leaves `loading`
    // false, so the list stays visible, whereas adding a card or changing the default replaces it
    // with the spinner for a while.
    body = (
      <>
        {wallet.loadFailed && (
          <div className={styles.failure}>
            <LoadFailure
              variant="inline"
              message={paymentsTexts.loadFailed}
              retrying={wallet.retrying}
              onRetry={() => void store.retry()}
            />
          </div>
        )}
        <ul className={styles.list} aria-label={paymentsTexts.cards}>
          {wallet.cards.map((card) => (
            <PaymentCardRow
              key={card.id}
              card={card}
              onMakeDefault={() => void store.setDefaultCard(card)}
              onDelete={() => void store.deleteCard(card)}
            />
          ))}
        </ul>
      </>
    );
  }

  // The dialog is modal: the list under it leaves the accessibility tree, so that its "Remove card"
  // buttons are not found beside the dialog's "Remove".
  const underDialog = removeDialog.element !== null || undefined;

  // The dialog is a sibling of `main`, not its child: `main` is hidden from assistive technology
  // while the dialog is open, and a dialog inside it would be hidden as well.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={paymentsTexts.title}
        actions={
          <QuorixHeaderIconButton
            icon={AddCardIcon}
            tooltip={paymentsTexts.addCardTooltip}
            disabled={!wallet.configured}
            onPressed={() => void store.addCard()}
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
