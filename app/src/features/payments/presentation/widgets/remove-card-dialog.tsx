import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { registerOverlayBack } from '../../../../core/router/overlay-back';
import { AlertDialog } from '../../../../core/ui/alert-dialog';
import type { PaymentMethod } from '../../domain/entities/payment-method';
import { walletTexts } from '../wallet-texts';

interface Question {
  readonly card: PaymentMethod;
  readonly answer: (yes: boolean) => void;
}

/**
 * The "Remove card" confirmation, drawn in the screen's own tree (so its ids cannot meet those of
 * another root). `ask` resolves true only for "Remove"; back, a dismissal or leaving answer no.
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
  useEffect(
    () => (question ? registerOverlayBack(() => question.answer(false)) : undefined),
    [question],
  );

  const element = question ? (
    <AlertDialog
      key={question.card.id}
      title={walletTexts.removeCard}
      content={walletTexts.removeQuestion(question.card.brand, question.card.last4)}
      actions={[
        { label: walletTexts.cancel, value: false },
        { label: walletTexts.remove, value: true, destructive: true },
      ]}
      onResult={(value) => question.answer(value === true)}
    />
  ) : null;
  return { ask, element };
}
