import { HttpError } from '../../../../core/api/http-error';
import { ServerFailure } from '../../../../core/utils/failure';
import { isJsonObject } from '../../../../core/json/json-values';

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** The rider-facing text that an error body carries, if any. */
export function messageFromResponse(body: unknown): string | null {
  if (isJsonObject(body)) {
    const error = body['error'];
    const value = error === undefined || error === null ? body['message'] : error;
    return typeof value === 'string' ? value : null;
  }
  if (typeof body === 'string' && body.trim() !== '') return body.trim();
  return null;
}

function messageForStatus(status: number | null): string {
  if (status === 400) return 'Check the route details and try again.';
  if (status === 409) return 'This ride option is not available right now.';
  if (status === null || status < 500) return 'Check your connection and try again.';
  return 'The server is unavailable right now. Please try again.';
}

/**
 * A trip operation's failure: the body's message or a text for the status for HTTP errors, the
 * fallback for everything else (parse failures included).
 */
export function failureFromError(
  error: unknown,
  fallback: string = GENERIC_FAILURE,
): ServerFailure {
  if (!(error instanceof HttpError)) return new ServerFailure(fallback);
  const status = error.response?.status ?? null;
  const message = messageFromResponse(error.response?.body);
  if (message) return new ServerFailure(message, status);
  return new ServerFailure(messageForStatus(status), status);
}
