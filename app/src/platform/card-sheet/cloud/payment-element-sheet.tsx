import type { Stripe, StripeElements, StripeError } from '@stripe/stripe-js';
import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../../../core/ui/bottom-sheet';
import { Button } from '../../../core/ui/button';
import { Spinner } from '../../../core/ui/spinner';
import styles from './payment-element-sheet.module.css';
import { platformTexts } from '../../platform-texts';

export interface PaymentElementSheetProps {
  readonly stripe: Stripe;
  readonly clientSecret: string;
  readonly merchantDisplayName: string;
  /** Where a payment method that must leave the page comes back to. */
  readonly returnUrl: string;
  readonly onSaved: () => void;
  readonly onCancel: () => void;
  /** A failure the rider cannot mend in the sheet (the form did not load, a spent intent). */
  readonly onFailed: (message: string) => void;
}

// Failures the rider mends in the form itself (a declined card, a wrong expiry): the sheet stays
// open with the processor's words, as its own sheet does on the phone platforms.
const MENDABLE: readonly StripeError['type'][] = ['card_error', 'validation_error'];

/** The card processor's payment form for a setup intent, in a bottom sheet. */
export function PaymentElementSheet({
  stripe,
  clientSecret,
  merchantDisplayName,
  returnUrl,
  onSaved,
  onCancel,
  onFailed,
}: PaymentElementSheetProps) {
  // The sheet draws its body a moment after it opens: the form mounts once its place exists.
  const [target, setTarget] = useState<HTMLDivElement | null>(null);
  const elements = useRef<StripeElements | null>(null);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ onFailed });
  useEffect(() => {
    latest.current = { onFailed };
  });

  useEffect(() => {
    if (!target) return undefined;
    const created = stripe.elements({
      clientSecret,
      appearance: {
        theme: 'stripe',
        variables: { colorPrimary: '#1A73E8', fontFamily: 'Inter, system-ui, sans-serif' },
      },
    });
    const payment = created.create('payment', { layout: 'tabs' });
    payment.on('ready', () => setReady(true));
    payment.on('loaderror', (event) =>
      latest.current.onFailed(event.error.message ?? platformTexts.cardSheet.notLoaded),
    );
    payment.mount(target);
    elements.current = created;
    return () => {
      elements.current = null;
      payment.destroy();
    };
  }, [stripe, clientSecret, target]);

  const save = async (): Promise<void> => {
    const form = elements.current;
    if (!form || saving) return;
    setSaving(true);
    setError(null);
    const checked = await form.submit();
    if (checked.error) {
      setError(checked.error.message ?? null);
      setSaving(false);
      return;
    }
    const result = await stripe.confirmSetup({
      elements: form,
      clientSecret,
      // Cards are saved on the page; only methods that need their bank's page leave it.
      redirect: 'if_required',
      confirmParams: { return_url: returnUrl },
    });
    if (!result.error) {
      onSaved();
      return;
    }
    setSaving(false);
    const message = result.error.message ?? null;
    if (MENDABLE.includes(result.error.type)) setError(message);
    else onFailed(message ?? platformTexts.cardSheet.notLoaded);
  };

  return (
    <BottomSheet
      open
      title={platformTexts.cardSheet.title}
      closeLabel={platformTexts.cardSheet.close}
      dismissible={!saving}
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
    >
      <p className={styles.note}>{platformTexts.cardSheet.note(merchantDisplayName)}</p>
      {!ready && (
        <div className={styles.loading}>
          <Spinner label={platformTexts.cardSheet.loading} />
        </div>
      )}
      <div ref={setTarget} className={styles.element} hidden={!ready} />
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div className={styles.actions}>
        <Button onClick={() => void save()} loading={saving} disabled={!ready}>
          {platformTexts.cardSheet.save}
        </Button>
      </div>
    </BottomSheet>
  );
}
