import { platformTexts } from '../../platform-texts';
import { IdentityError } from '../identity';

// The hosted service's own messages are written for developers ("Firebase: Error
// (auth/code-expired)."), so the known codes get the plain words of the platform's texts; an
// unknown one keeps the service's message.
const PREFIX = /^Firebase:\s*/;
const CODE_SUFFIX = /\s*\(auth\/[\w-]+\)\.?\s*$/;

/** The service's error code without its `auth/` prefix, or null for an error of another kind. */
export function authErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice(5) : null;
}

/** The service's own message without its "Firebase:" tag and code; null when nothing is left. */
function ownMessage(error: unknown): string | null {
  const message = error instanceof Error ? error.message : null;
  if (!message) return null;
  const cleaned = message.replace(PREFIX, '').replace(CODE_SUFFIX, '').trim();
  return cleaned === '' || cleaned === 'Error' ? null : cleaned;
}

/** The text the rider reads for a failure of the hosted sign-in; null when it has none. */
export function identityErrorText(error: unknown): string | null {
  const code = authErrorCode(error);
  return (code === null ? undefined : platformTexts.identity.codes[code]) ?? ownMessage(error);
}

/** Any failure of the hosted sign-in as the port's `IdentityError`, with words a rider can read. */
export function toIdentityError(error: unknown, fallback: string): IdentityError {
  if (error instanceof IdentityError) return error;
  return new IdentityError(
    authErrorCode(error) ?? 'internal-error',
    identityErrorText(error) ?? fallback,
  );
}
