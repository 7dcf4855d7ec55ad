import { HttpError } from '../../../../core/api/http-error';
import { ServerFailure } from '../../../../core/utils/failure';
import { isJsonObject } from '../../../../core/json/json-values';
import { riderText } from '../../../../core/i18n/server-refusals';
import { tripsTexts } from '../../trips-texts';

/** The rider-facing text that an error body carries, if any. */
export function messageFromResponse(body: unknown): string | null {
  if (isJsonObject(body)) {
    const error = body['error'];
    const value = error === undefined || error === null ? body['message'] : error;
    return typeof value === 'string' ? riderText(value) : null;
  }
  if (typeof body === 'string' && body.trim() !== '') return riderText(body.trim());
  return null;
}

function messageForStatus(status: number | null): string {
  const texts = tripsTexts.failures;
  if (status === 400) return texts.badRoute;
  if (status === 409) return texts.optionUnavailable;
  if (status === null || status < 500) return texts.connection;
  return texts.serverUnavailable;
}

/**
 * A trip operation's failure: the body's message or a text for the status for HTTP errors, the
 * fallback for everything else (parse failures included).
 */
export function failureFromError(
  error: unknown,
  fallback: string = tripsTexts.failures.generic,
): ServerFailure {
  if (!(error instanceof HttpError)) return new ServerFailure(fallback);
  const status = error.response?.status ?? null;
  const message = messageFromResponse(error.response?.body);
  if (message) return new ServerFailure(message, status);
  return new ServerFailure(messageForStatus(status), status);
}
