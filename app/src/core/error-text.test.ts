/*
 * Pins down the text that `errorText` gives for known errors, server bodies and arbitrary thrown
 * values. A table fixes exact results, and a property test then feeds it generated JSON to show
 * that it still returns a string and keeps an address in an Error's message hidden.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AuthFailure, ServerFailure } from './utils/failure';
import { ApiException } from './api/api-exception';
import { errorText } from './error-text';
import { HttpError } from './api/http-error';
import { ParseError } from './json/parse-error';

/**
 * The path is fixed, so rows differ only in status and body.
 */
const http = (status: number, body: unknown) =>
  new HttpError('badResponse', '/trips', { status, body }, `Request failed with status ${status}`);

describe('errorText', () => {
  // The body rows fix an order: a usable `error` text wins over `message`, and the status line is
  // the last resort. With 400 and both fields the `error` is shown; with 422 the `error` is an
  // object, so `message` is; with 500 the `error` is only spaces, so the status line is. Time-outs
  // and dropped connections carry the message `x`, which must give way to a fixed text. Messages
  // quoting an address or a bearer token fall back to the general text.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('Phone verification failed'), 'Phone verification failed'],
    ['an ApiException with a code', new ApiException('Nope', 409), 'Nope'],
    ['a ServerFailure', new ServerFailure('Trip not found', 404), 'Failure(404): Trip not found'],
    ['an AuthFailure', new AuthFailure('Bad code'), 'Failure(null): Bad code'],
    [
      'a body error',
      http(400, { error: 'Pickup is outside the service area', message: 'm' }),
      'Pickup is outside the service area',
    ],
    ['a body message', http(409, { message: 'Trip already cancelled' }), 'Trip already cancelled'],
    [
      'an error that is no text',
      http(422, { error: { code: 1 }, message: 'Fallback message' }),
      'Fallback message',
    ],
    ['an empty error text', http(500, { error: '  ' }), 'Request failed with status 500'],
    [
      'a plain-text body',
      http(502, '<html>Bad gateway at https://x.test</html>'),
      'Request failed with status 502',
    ],
    ['an empty body', http(503, null), 'Request failed with status 503'],
    ['a time-out', new HttpError('timeout', '/trips', null, 'x'), 'The request timed out'],
    [
      'a dropped connection',
      new HttpError('connection', '/trips', null, 'x'),
      'Network error. Check your connection.',
    ],
    [
      'a parse error',
      new ParseError('Expected an object under "data"'),
      'Unexpected response from the server',
    ],
    ['a plain Error', new Error('Location permission denied'), 'Location permission denied'],
    ['an Error without a message', new Error(''), 'Something went wrong'],
    [
      'an Error quoting an address',
      new TypeError('Request timed out: GET https://api.test/users/me'),
      'Something went wrong',
    ],
    ['an Error quoting a token', new Error('header Bearer eyJhbGci'), 'Something went wrong'],
    ['an object with a message', { message: 'Too many attempts' }, 'Too many attempts'],
    ['a thrown text', 'Quota exceeded', 'Quota exceeded'],
    ['undefined', undefined, 'Something went wrong'],
    ['a number', 42, 'Something went wrong'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('never throws and never shows a URL, whatever the body or thrown value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 100, max: 599 }), (value, status) => {
        // The generated value may be null, a number, a text, an array or a nested object; it is
        // tried both as the thrown value and as a response body.
        expect(typeof errorText(value)).toBe('string');
        expect(typeof errorText(http(status, value))).toBe('string');
        // The address comes before the generated part, so every message tried here contains one.
        expect(
          errorText(new Error(`failed: https://api.test/${JSON.stringify(value)}`)),
        ).not.toMatch(/https?:/);
      }),
    );
  });
});
