import { IdentityError } from '../identity';

// What the rider reads for the hosted sign-in's failures. The service's own messages are written
// for developers ("Firebase: Error (auth/code-expired)."), so the known codes get the same plain
// words as the local sign-in service; an unknown one keeps the service's message.
const TEXTS: Readonly<Record<string, string>> = {
  'invalid-verification-code': 'The code you entered is not correct.',
  'code-expired': 'The code has expired. Request a new code.',
  'session-expired': 'The code has expired. Request a new code.',
  'invalid-verification-id': 'This sign-in request is no longer valid. Request a new code.',
  'missing-verification-id': 'This sign-in request is no longer valid. Request a new code.',
  'missing-verification-code': 'Enter the code from the SMS.',
  'invalid-phone-number': 'This phone number is not valid.',
  'missing-phone-number': 'This phone number is not valid.',
  'too-many-requests': 'Too many attempts from this device. Try again in a few minutes.',
  'quota-exceeded': 'Too many codes were requested. Try again in a few minutes.',
  'captcha-check-failed': 'The security check did not pass. Try again.',
  'network-request-failed': 'Network error. Check your connection.',
  'user-disabled': 'This account has been disabled.',
  'user-token-expired': 'Your session has expired. Sign in again.',
  'requires-recent-login': 'Your session has expired. Sign in again.',
  'operation-not-allowed': 'Phone sign-in is not available right now.',
  'app-not-authorized': 'Phone sign-in is not available right now.',
  'invalid-api-key': 'Phone sign-in is not available right now.',
};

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
  return (code === null ? undefined : TEXTS[code]) ?? ownMessage(error);
}

/** Any failure of the hosted sign-in as the port's `IdentityError`, with words a rider can read. */
export function toIdentityError(error: unknown, fallback: string): IdentityError {
  if (error instanceof IdentityError) return error;
  return new IdentityError(
    authErrorCode(error) ?? 'internal-error',
    identityErrorText(error) ?? fallback,
  );
}
