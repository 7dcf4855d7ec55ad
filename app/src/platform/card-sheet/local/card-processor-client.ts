import { CardSheetException } from '../card-sheet';
import type { CardEntry } from './card-input';
import { coreTexts } from '../../../core/core-texts';
import { platformTexts } from '../../platform-texts';

export interface CardProcessorOptions {
  /** Origin of the local backend; empty means the app's own origin (proxied). */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

/** Saves a card on a setup intent at the local card processor; a refusal carries the processor's text. */
export async function confirmSetupIntent(
  options: CardProcessorOptions,
  publishableKey: string,
  clientSecret: string,
  card: CardEntry,
): Promise<void> {
  const send = options.fetch ?? fetch;
  let res: Response;
  try {
    res = await send(`${options.baseUrl ?? ''}/card-processor/v1/setup_intents/confirm`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${publishableKey}`,
      },
      body: JSON.stringify({ clientSecret, ...card }),
    });
  } catch {
    throw new CardSheetException('Failed', coreTexts.errors.network);
  }
  if (res.ok) return;
  const body: unknown = await res.json().catch(() => null);
  const text =
    typeof body === 'object' &&
    body !== null &&
    'error' in body &&
    typeof body.error === 'string' &&
    body.error
      ? body.error
      : platformTexts.cardSheet.refusedWithStatus(res.status);
  throw new CardSheetException('Failed', text);
}
