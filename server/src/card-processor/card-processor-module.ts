/*
 * Serves the endpoint where the card sheet confirms a setup intent, and ties the processor's
 * tables into the server's module life cycle. A confirm request passes the key check, then the
 * body reader, then confirmSetupIntent, which checks and saves the card. The reply is built field
 * by field, so the rider's uid and the default flag of the saved card stay out of it.
 */
import { timingSafeEqual } from 'node:crypto';
import type { ServerModule } from '../context';
import { HttpError } from '../http/errors';
import { readBody, v } from '../http/validate';
import {
  CARD_PROCESSOR_MIGRATIONS,
  confirmSetupIntent,
  forgetRider,
  publishableKey,
} from './card-processor';

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first; it
  // counts bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
};

const confirmBody = v.object(
  {
    clientSecret: v.string({ min: 1, max: 200, trim: true }),
    number: v.string({ min: 1, max: 30, trim: true }),
    expMonth: v.number(),
    expYear: v.number(),
    cvc: v.string({ min: 1, max: 4, trim: true }),
  },
  { unknownFields: 'ignore' },
);

/**
 * The local stand-in for the card processor behind the card sheet. The sheet posts the card with
 * the publishable key and the setup intent's client secret; only brand, last four and expiry are kept.
 */
export const cardProcessorModule: ServerModule = {
  name: 'card-processor',
  migrations: CARD_PROCESSOR_MIGRATIONS,
  registerPublic(app, ctx) {
    app.post('/card-processor/v1/setup_intents/confirm', async (request) => {
      const auth = request.headers.authorization ?? '';
      const key = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      // The tests short-circuit: with cards off or no key sent, the request is refused before
      // publishableKey reads or creates its row.
      if (!ctx.config.cardsEnabled || !key || !sameText(key, publishableKey(ctx.db)))
        throw new HttpError(401, 'Invalid publishable key');
      const { clientSecret, ...card } = readBody(confirmBody, request.body, true);
      const saved = confirmSetupIntent(ctx.db, clientSecret, card, ctx.now());
      return {
        setupIntent: {
          status: 'succeeded',
          paymentMethod: {
            id: saved.id,
            brand: saved.brand,
            last4: saved.last4,
            expMonth: saved.expMonth,
            expYear: saved.expYear,
          },
        },
      };
    });
  },
  reset(ctx) {
    // card_processor_keys is not cleared, so the publishable key survives a reset.
    ctx.db.exec(
      'DELETE FROM payment_methods; DELETE FROM setup_intents; DELETE FROM card_charges;',
    );
  },
  onUserDeleted(uid, ctx) {
    forgetRider(ctx.db, uid);
  },
};
