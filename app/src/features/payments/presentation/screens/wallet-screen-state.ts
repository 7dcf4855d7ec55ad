/*
 * Drives the wallet screen: on mount it loads the publishable key, then the cards, and then may
 * open the card sheet unasked, a decision that reads what both loads stored. Key and cards are
 * held twice, in React state for drawing and in refs for async operations that outlive a render.
 * Adding a card and changing the default reload the list from the backend, while removal edits it
 * in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import type { Router } from '../../../../core/router/router';
import { CardSheetException, CardSheetPort } from '../../../../platform/card-sheet/card-sheet';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import { PaymentsRepository } from '../../domain/repositories/payments-repository';
import { addCardErrorMessage, stripeConfigured } from '../wallet-rules';
import { walletTexts } from '../wallet-texts';
import { replaceSnackBar } from '../../../../core/ui/snack-bar-messenger';

export interface WalletScreenState {
  readonly cards: readonly PaymentMethod[];
  readonly loading: boolean;
  readonly configured: boolean;
  readonly addCard: () => Promise<void>;
  readonly setDefaultCard: (card: PaymentMethod) => Promise<void>;
  readonly deleteCard: (card: PaymentMethod) => Promise<void>;
}

/** Waits until the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    // Without `requestAnimationFrame` a zero timeout takes over, so the promise still resolves.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The wallet's state and operations: the publishable key, the cards, adding one through the card
 * sheet, the default card and removal. Every step that ends after the screen has gone is dropped.
 */
export function useWalletScreenState(
  autoAddCard: boolean,
  router: Router,
  confirmRemove: (card: PaymentMethod) => Promise<boolean>,
): WalletScreenState {
  const mounted = useMounted();
  const [cards, setCards] = useState<readonly PaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [publishableKey, setPublishableKey] = useState<string | null>(null);
  // Read afresh at every use, also by operations started before the key arrived.
  const key = useRef<string | null>(null);
  // Never cleared, so an automatic sheet that the rider cancels does not come back while this
  // screen lives.
  const autoOpenDone = useRef(false);
  // Must change together with `setCards`: callbacks read the list here, because a captured `cards`
  // would be that of an older render.
  const cardsRef = useRef<readonly PaymentMethod[]>([]);
  const started = useRef(false);

  const repository = sl.get(PaymentsRepository);
  const sheet = sl.get(CardSheetPort);

  // If the key cannot be loaded or does not count as configured, `key.current` stays null and the
  // sheet gets neither key nor settings.
  const loadStripeConfig = useCallback(async () => {
    const result = await repository.getStripePublishableKey();
    result.forEach((value) => {
      if (!stripeConfigured(value)) return;
      key.current = value;
      sheet.setPublishableKey(value);
      // Only the drawn copy depends on the screen; the ref and the sheet have taken the key
      // already.
      if (mounted()) setPublishableKey(value);
    });
    if (!stripeConfigured(key.current)) return;
    await sheet.applySettings();
  }, [repository, sheet, mounted]);

  const loadMethods = useCallback(async () => {
    const result = await repository.getPaymentMethods();
    if (!mounted()) return;
    // A failed load ends the spinner and leaves the cards as they were.
    result.fold(
      () => setLoading(false),
      (loaded) => {
        cardsRef.current = loaded;
        setCards(loaded);
        setLoading(false);
      },
    );
  }, [repository, mounted]);

  const addCard = useCallback(async () => {
    if (!stripeConfigured(key.current)) {
      replaceSnackBar({ message: walletTexts.notConfigured, color: 'warning' });
      return;
    }
    setLoading(true);
    try {
      // A failed setup intent is thrown so that it ends in the same `catch` as the sheet's own
      // errors.
      const secret = (await repository.createSetupIntent()).fold(
        () => {
          throw new Error(walletTexts.setupIntentFailed);
        },
        (value) => value,
      );
      await sheet.initPaymentSheet({
        customFlow: false,
        setupIntentClientSecret: secret,
        merchantDisplayName: walletTexts.merchantDisplayName,
        style: 'light',
        allowsDelayedPaymentMethods: false,
      });
      await sheet.presentPaymentSheet();
      await loadMethods();
      // Opened only to add a card: return `true` to the page below and skip the notice. With
      // nothing to pop, the screen stays and shows it.
      if (mounted() && autoAddCard && router.canPop()) {
        router.pop(true);
        return;
      }
      if (mounted()) replaceSnackBar({ message: walletTexts.cardAdded, color: 'success' });
    } catch (error) {
      // Comes before the cancel check, since a cancelled sheet must end the spinner too, though it
      // gives no notice.
      if (mounted()) setLoading(false);
      if (error instanceof CardSheetException && error.code === 'Canceled') return;
      if (mounted()) replaceSnackBar({ message: addCardErrorMessage(error), color: 'error' });
    }
  }, [repository, sheet, loadMethods, mounted, autoAddCard, router]);

  const maybeAutoOpenAddCard = useCallback(async () => {
    if (!mounted() || autoOpenDone.current || !autoAddCard) return;
    if (!stripeConfigured(key.current) || cardsRef.current.length > 0) return;
    // Set before the wait, so that a second call during that frame stops at the first check.
    autoOpenDone.current = true;
    await afterFrame();
    if (mounted()) await addCard();
  }, [mounted, autoAddCard, addCard]);

  useEffect(() => {
    // The effect runs again when one of its callbacks changes identity; only the first run may
    // load.
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await loadStripeConfig();
      } catch {
        // The card sheet could not take its settings: card payments stay as they were loaded.
      }
      await loadMethods();
      await maybeAutoOpenAddCard();
    })();
  }, [loadStripeConfig, loadMethods, maybeAutoOpenAddCard]);

  const setDefaultCard = useCallback(
    async (card: PaymentMethod) => {
      setLoading(true);
      const result = await repository.setDefaultPaymentMethod(card.id);
      if (!mounted()) return;
      if (result.isLeft()) {
        setLoading(false);
        replaceSnackBar({ message: walletTexts.failedDefault });
        return;
      }
      // The backend decides which card is default now, so the flags of all cards are read again
      // rather than flipped here.
      await loadMethods();
      if (mounted()) replaceSnackBar({ message: walletTexts.defaultUpdated, color: 'success' });
    },
    [repository, loadMethods, mounted],
  );

  const deleteCard = useCallback(
    async (card: PaymentMethod) => {
      // Nothing is sent if the screen went away while the question was open.
      if (!(await confirmRemove(card)) || !mounted()) return;
      const result = await repository.deletePaymentMethod(card.id);
      if (!mounted()) return;
      if (result.isLeft()) {
        replaceSnackBar({ message: walletTexts.failedRemove });
        return;
      }
      // No reload: the list shows what the rider did, so no other card turns default on screen.
      const kept = cardsRef.current.filter((shown) => shown.id !== card.id);
      // Filtering the ref keeps overlapping removals right: from [a, b, c], removing a leaves [b,
      // c], then removing b leaves [c]. A list captured before both would bring a back.
      cardsRef.current = kept;
      setCards(kept);
      replaceSnackBar({ message: walletTexts.cardRemoved, color: 'success' });
    },
    [repository, mounted, confirmRemove],
  );

  return {
    cards,
    loading,
    configured: stripeConfigured(publishableKey),
    addCard,
    setDefaultCard,
    deleteCard,
  };
}
