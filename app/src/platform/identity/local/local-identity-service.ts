// The calls of the local identity service and the words of their failures. LocalIdentity fetches
// this module with its first call: restoring a stored session at start-up needs none of it.
import { coreTexts } from '../../../core/core-texts';
import { platformTexts } from '../../platform-texts';
import { IdentityError } from '../identity';
import { parseTokenAnswer } from './stored-session';

export { parseTokenAnswer };

/** The identity texts, for the failures LocalIdentity reports itself. */
export const identityTexts = platformTexts.identity;

/** A POST to the identity service; its refusals throw an `IdentityError` with the service's code. */
export async function postToIdentity(
  fetchFn: typeof fetch,
  url: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  let res: Response;
  try {
    res = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      ...(signal ? { signal } : {}),
    });
  } catch {
    throw new IdentityError('network-request-failed', coreTexts.errors.network);
  }
  let decoded: unknown;
  try {
    const text = await res.text();
    decoded = text === '' ? null : JSON.parse(text);
  } catch {
    decoded = null;
  }
  if (res.ok) return decoded;
  const record =
    typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
  const message =
    typeof record.error === 'string' && record.error !== ''
      ? record.error
      : platformTexts.identity.serviceAnswered(res.status);
  const code = typeof record.code === 'string' ? record.code : `http-${res.status}`;
  throw new IdentityError(code, message);
}
