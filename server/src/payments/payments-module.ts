/*
 * Serves the card routes under `/payments`, leaving the card logic to the card processor
 * functions. Each handler that touches cards passes on `request.uid`, so the rider comes from the
 * request's sign-in and not from a body or path.
 */
import type { ServerModule } from '../context';
import {
  createSetupIntent,
  deleteCard,
  listCards,
  PLACEHOLDER_PUBLISHABLE_KEY,
  publishableKey,
  setDefaultCard,
  type SavedCard,
} from '../card-processor/card-processor';
import { HttpError, notFound } from '../http/errors';
import { pathParam } from '../http/validate';

/** A saved card in the form the app reads. */
export function cardJson(card: SavedCard): Record<string, unknown> {
  return {
    id: card.id,
    card: {
      brand: card.brand,
      last4: card.last4,
      exp_month: card.expMonth,
      exp_year: card.expYear,
    },
    isDefault: card.isDefault,
  };
}

/** The rider's saved cards, setup intents and the card processor's publishable key. */
export const paymentsModule: ServerModule = {
  name: 'payments',
  registerApi(api, ctx) {
    // This route answers even with cards switched off, giving the placeholder key instead of an
    // error.
    api.get('/payments/config', async () => ({
      data: {
        stripePublishableKey: ctx.config.cardsEnabled
          ? publishableKey(ctx.db)
          : PLACEHOLDER_PUBLISHABLE_KEY,
      },
    }));
    api.post('/payments/setup-intent', async (request) => {
      // Checked before an intent is created, so the switched-off state leaves nothing behind.
      if (!ctx.config.cardsEnabled) throw new HttpError(503, 'Card payments are not configured');
      const intent = createSetupIntent(ctx.db, request.uid, ctx.now());
      return { data: { clientSecret: intent.clientSecret, setupIntentId: intent.id } };
    });
    api.get('/payments/methods', async (request) => ({
      data: listCards(ctx.db, request.uid).map(cardJson),
    }));
    api.delete('/payments/methods/:id', async (request) => {
      // A false result becomes a 404. Another rider's card gets the same answer as one that does
      // not exist, which does not reveal that the id is in use.
      if (!deleteCard(ctx.db, request.uid, pathParam(request, 'id')))
        throw notFound('Card not found');
      return { data: { deleted: true } };
    });
    api.post('/payments/methods/:id/default', async (request) => {
      const card = setDefaultCard(ctx.db, request.uid, pathParam(request, 'id'));
      if (!card) throw notFound('Card not found');
      return { data: cardJson(card) };
    });
  },
};
