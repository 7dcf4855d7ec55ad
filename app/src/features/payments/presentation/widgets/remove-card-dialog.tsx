import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import { walletTexts } from '../wallet-texts';

interface Question {
  readonly card: PaymentMethod;
  readonly answer: (yes: boolean) => void;
}

// The palette's red reads 3.8:1 on white; red text takes the theme's darker error text instead.
const redText = { color: 'var(--qx-error-text)' } as const;

/**
 * The "Remove card" confirmation, drawn in the screen's own tree (so its ids cannot meet those of
 * another root). `ask` resolves true only for "Remove"; a dismissal (back included) or leaving
 * answers no.
 */
export function useRemoveCardDialog(): {
  readonly ask: (card: PaymentMethod) => Promise<boolean>;
  readonly element: ReactNode;
} {
  const [question, setQuestion] = useState<Question | null>(null);
  const current = useRef<Question | null>(null);

  const ask = useCallback(
    (card: PaymentMethod) =>
      new Promise<boolean>((resolve) => {
        current.current?.answer(false);
        const asked: Question = {
          card,
          answer: (yes) => {
            if (current.current !== asked) return;
            current.current = null;
            setQuestion(null);
            resolve(yes);
          },
        };
        current.current = asked;
        setQuestion(asked);
      }),
    [],
  );

  useEffect(() => () => current.current?.answer(false), []);

  const element = question ? (
    <Dialog
      key={question.card.id}
      open
      title={walletTexts.removeCard}
      onDismiss={() => question.answer(false)}
      actions={
        <>
          <Button variant="text" onClick={() => question.answer(false)}>
            {walletTexts.cancel}
          </Button>
          <Button variant="text" danger style={redText} onClick={() => question.answer(true)}>
            {walletTexts.remove}
          </Button>
        </>
      }
    >
      {walletTexts.removeQuestion(question.card.brand, question.card.last4)}
    </Dialog>
  ) : null;
  return { ask, element };
}
