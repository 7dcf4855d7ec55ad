import { useCallback, type ReactNode } from 'react';
import { useAwaitedDialog } from '../../../../core/ui/awaited-dialog';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import { paymentsTexts } from '../../payments-texts';

/**
 * The "Remove card" confirmation, drawn in the screen's own tree (so its ids cannot meet those of
 * another root). `ask` resolves true only for "Remove"; a dismissal (back included) or leaving
 * answers no.
 */
export function useRemoveCardDialog(): {
  readonly ask: (card: PaymentMethod) => Promise<boolean>;
  readonly element: ReactNode;
} {
  const { show, element } = useAwaitedDialog<boolean>();
  const ask = useCallback(
    async (card: PaymentMethod) =>
      (await show((answer) => (
        <Dialog
          key={card.id}
          open
          title={paymentsTexts.removeCard}
          onDismiss={() => answer(false)}
          actions={
            <>
              <Button variant="text" onClick={() => answer(false)}>
                {paymentsTexts.cancel}
              </Button>
              <Button variant="text" danger onClick={() => answer(true)}>
                {paymentsTexts.remove}
              </Button>
            </>
          }
        >
          {paymentsTexts.removeQuestion(card.brand, card.last4)}
        </Dialog>
      ))) === true,
    [show],
  );
  return { ask, element };
}
