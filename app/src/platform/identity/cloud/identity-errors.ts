import { devLog } from '../../../core/utils/dev-log';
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

/**
 * Codes that say the build and the hosted project do not fit (a wrong key, an app or a domain the
 * project does not know, phone sign-in or billing off). Codes made from the service's message
 * ("api-key-not-valid.-please-pass-a-valid-api-key.", "requests-from-referer-…-are-blocked.") are
 * matched by their start.
 */
const CONFIGURATION_CODES = new Set([
  'invalid-api-key',
  'app-not-authorized',
  'invalid-app-id',
  'unauthorized-domain',
  'auth-domain-config-required',
  'operation-not-allowed',
  'admin-restricted-operation',
  'invalid-tenant-id',
  'tenant-id-mismatch',
  'recaptcha-not-enabled',
  'billing-not-enabled',
]);
const CONFIGURATION_CODE_STARTS =
  /^(api-key-not-valid|api-key-expired|requests-from-referer-|requests-to-this-api-)/;

/** Whether the failure is one of the build's set-up, not of the rider's network or input. */
export function isConfigurationError(error: unknown): boolean {
  const code = authErrorCode(error);
  return code !== null && (CONFIGURATION_CODES.has(code) || CONFIGURATION_CODE_STARTS.test(code));
}

/** Logs a set-up failure with its code for whoever deploys the app; true when it was one. */
export function logConfigurationError(error: unknown): boolean {
  if (!isConfigurationError(error)) return false;
  devLog(`[Identity] the app is not set up correctly: auth/${authErrorCode(error) ?? ''}`, error);
  return true;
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
  // A set-up failure's own words are for developers; the rider learns only that it is not theirs.
  if (isConfigurationError(error)) return platformTexts.identity.notSetUp;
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

/** A sign-in failure's words where the service gives none of its own. */
export type IdentityFallback = 'sessionExpired' | 'signInFailed' | 'signOutFailed' | 'needsPage';

/** The platform's text for `fallback`, read when asked (an Arabic visit has replaced it by then). */
export function fallbackText(fallback: IdentityFallback): string {
  return platformTexts.identity[fallback];
}

/** The set-up failure as the rider reads it: not theirs to mend. */
export function notSetUpError(error: unknown): IdentityError {
  return new IdentityError(
    authErrorCode(error) ?? 'internal-error',
    platformTexts.identity.notSetUp,
  );
}
