import type { ServerModule } from '../context';
import { bodyOf, handle, requireNumber, requireText } from '../trips/http';
import { applyPromo, PROMO_MIGRATIONS } from './promos';

/** `POST /promos/validate`: the discount of a promo code on a fare. */
export const promosModule: ServerModule = {
  name: 'promos',
  migrations: PROMO_MIGRATIONS,
  registerApi(api, ctx) {
    api.post(
      '/promos/validate',
      handle(async (request) => {
        const body = bodyOf(request);
        const code = requireText(body, 'code', { max: 40 });
        const fare = requireNumber(body, 'fare', { min: 0, max: 1_000_000 });
        return { data: applyPromo(ctx.db, code, fare, ctx.now()) };
      }),
    );
  },
};
