import { Failure } from './utils/failure';
import { isJsonObject } from './json/json-values';
import { ApiException } from './api/api-exception';
import { HttpError } from './api/http-error';
import { ParseError } from './json/parse-error';
import { coreTexts } from './core-texts';
import { riderText } from './i18n/server-refusals';

function bodyText(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const text = body[key];
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

// Messages of unknown errors may quote a request; the rider never sees an address or a token.
const LEAKY = /\b[a-z][a-z0-9+.-]*:\/\/|\bbearer\s/i;

/** The text of any error that may be shown to the rider; never a URL, header or token. */
export function errorText(error: unknown): string {
  // "ApiException(null): …" is the developer log's form; the rider reads the message alone.
  if (error instanceof ApiException) return riderText(error.message);
  if (error instanceof Failure) return error.toString();
  const texts = coreTexts.errors;
  if (error instanceof HttpError) {
    if (error.type === 'timeout') return texts.timedOut;
    if (error.type === 'connection' || !error.response) return texts.network;
    const { body, status } = error.response;
    const text = bodyText(body, 'error') ?? bodyText(body, 'message');
    return text === null ? texts.status(status) : riderText(text);
  }
  if (error instanceof ParseError) return texts.unexpectedResponse;
  let message: unknown = error;
  if (error instanceof Error || isJsonObject(error)) message = error.message;
  if (typeof message !== 'string' || message.trim() === '' || LEAKY.test(message)) {
    return texts.fallback;
  }
  return riderText(message);
}
