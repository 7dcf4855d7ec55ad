/*
 * Offers the route that checks a promo code against a fare. The body is validated first, then
 * `applyPromo` works out the discount or throws the refusal; nothing is stored, so checking a code
 * does not use it up.
 */
import type { ServerModule } from '../context';
import { readBody, v } from '../http/validate';
import { applyPromo, PROMO_MIGRATIONS } from './promos';

const validateBody = v.object(
  {
    code: v.string({ max: 40, trim: true }),
    fare: v.number({ min: 0, max: 1_000_000 }),
  },
  { unknownFields: 'ignore' },
);

/** `POST /promos/validate`: the discount of a promo code on a fare. */
export const promosModule: ServerModule = {
  name: 'promos',
  migrations: PROMO_MIGRATIONS,
  registerApi(api, ctx) {
    api.post('/promos/validate', async (request) => {
      const { code, fare } = readBody(validateBody, request.body, true);
      return { data: applyPromo(ctx.db, code, fare, ctx.now()) };
    });
  },
};
