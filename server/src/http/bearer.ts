/*
 * Guards a set of routes with a hook that checks the bearer token before the body is read and
 * stores the verified identity on the request.
 */
import type { FastifyInstance } from 'fastify';
import type { IdTokenVerifier } from '../context';

/** Every route of `api` needs `Authorization: Bearer <ID token>`; sets `request.uid`. */
export function requireBearer(api: FastifyInstance, tokens: IdTokenVerifier): void {
  api.decorateRequest('uid', '');
  api.decorateRequest('identityPhone', '');
  api.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization;
    // The scheme matches in any letter case; a token containing a space does not match and gets
    // 401.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match?.[1]) {
      return reply.status(401).send({ error: 'Sign in to continue' });
    }
    const verified = await tokens.verify(match[1]);
    if (!verified) {
      return reply.status(401).send({ error: 'Your sign-in has expired. Sign in again.' });
    }
    request.uid = verified.uid;
    request.identityPhone = verified.phone;
  });
}
