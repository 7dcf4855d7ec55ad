/*
 * Pins the text and status that a failed trip operation shows the rider. Two tables list cases by
 * hand, first for reading a text out of an answer body, then for turning a whole error into a
 * ServerFailure. Property tests then repeat the second step with generated answers and thrown
 * values. Expected texts are written out here, not imported, so a change of wording has to be made
 * in both places.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../../core/api/http-error';
import { ParseError } from '../../../../core/json/parse-error';
import { ServerFailure } from '../../../../core/utils/failure';
import { StateError } from '../../domain/repositories/live-sequence';
import { failureFromError, messageFromResponse } from './trip-failure-mapping';

/**
 * An answer did arrive in these errors, so a status is present; the default null body stands for
 * an answer without one.
 */
const httpError = (status: number, body: unknown = null) =>
  new HttpError('badResponse', '/trips', { status, body }, `Request failed with status ${status}`);

describe('messageFromResponse', () => {
  // A value under error hides message even when it is unusable; only null or a missing key lets
  // message through. Bare text is trimmed, and blank bare text counts as none.
  it.each<[string, unknown, string | null]>([
    ['an error text', { error: 'Driver unavailable' }, 'Driver unavailable'],
    ['a message when error is null', { error: null, message: 'Try later' }, 'Try later'],
    ['an empty error text, not the message', { error: '', message: 'Try later' }, ''],
    ['an object under error, not the message', { error: { code: 1 }, message: 'Try later' }, null],
    ['a number under message', { message: 5 }, null],
    ['bare text with spaces around it', '  Service paused \n', 'Service paused'],
    ['spaces only', '   ', null],
    ['a list', ['error'], null],
    ['nothing', null, null],
  ])('reads %s', (_, body, expected) => {
    expect(messageFromResponse(body)).toBe(expected);
  });
});

describe('failureFromError', () => {
  // The 404 row shows both rules at once: the object under error hides 'Not here', and a 4xx
  // without its own text shares the wording for no connection. The last three rows drop the
  // error's own text.
  it.each<[string, unknown, string, number | null]>([
    [
      '409 with an error text',
      httpError(409, { error: 'Economy is full' }),
      'Economy is full',
      409,
    ],
    ['409 without a body', httpError(409), 'This ride option is not available right now.', 409],
    ['400 without a body', httpError(400), 'Check the route details and try again.', 400],
    [
      '400 with an empty error text',
      httpError(400, { error: '' }),
      'Check the route details and try again.',
      400,
    ],
    [
      '404 without a usable body',
      httpError(404, { error: { reason: 'x' }, message: 'Not here' }),
      'Check your connection and try again.',
      404,
    ],
    ['503', httpError(503, '   '), 'The server is unavailable right now. Please try again.', 503],
    ['500 with bare text', httpError(500, ' Maintenance '), 'Maintenance', 500],
    [
      'a time-out',
      new HttpError('timeout', '/trips', null, 'timed out'),
      'Check your connection and try again.',
      null,
    ],
    [
      'no connection',
      new HttpError('connection', '/trips', null, 'offline'),
      'Check your connection and try again.',
      null,
    ],
    [
      'a parse failure',
      new ParseError('no riderId'),
      'Something went wrong. Please try again.',
      null,
    ],
    [
      'a state error',
      new StateError('Trip is no longer available'),
      'Something went wrong. Please try again.',
      null,
    ],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.', null],
  ])('maps %s', (_, error, message, status) => {
    expect(failureFromError(error)).toEqual(new ServerFailure(message, status));
  });

  // Even with a fallback passed in, a 400 without a body keeps the text for its status.
  it('uses the given fallback only for errors that are not HTTP errors', () => {
    expect(
      failureFromError(new ParseError('x'), 'Unable to add tip. Please try again.').message,
    ).toBe('Unable to add tip. Please try again.');
    expect(failureFromError(httpError(400), 'Unable to add tip. Please try again.').message).toBe(
      'Check the route details and try again.',
    );
  });

  it('always gives the rider a text, with the status of the answer and nothing else', () => {
    const statusTexts = new Map<number | null, string>([
      [400, 'Check the route details and try again.'],
      [409, 'This ride option is not available right now.'],
    ]);
    // A second, independent statement of the status rule: 302 and null give the connection text,
    // 500 and above the server text.
    const forStatus = (status: number | null): string =>
      statusTexts.get(status) ??
      (status === null || status < 500
        ? 'Check your connection and try again.'
        : 'The server is unavailable right now. Please try again.');
    // Empty, blank and null are listed outright so that these edge values come up often.
    const member = fc.oneof(fc.constantFrom('', ' ', null), fc.string(), fc.jsonValue());
    // With no required keys, either member may be missing, which reaches the step from error to
    // message.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.string(),
      fc.record({ error: member, message: member }, { requiredKeys: [] }),
    );
    // The option also yields null, used below as an error that has no response.
    const response = fc.option(fc.record({ status: fc.integer({ min: 100, max: 599 }), body }));
    fc.assert(
      fc.property(response, (answer) => {
        const error = new HttpError(answer ? 'badResponse' : 'timeout', '/trips', answer, 'x');
        const failure = failureFromError(error, 'Unable to add tip. Please try again.');
        const status = answer?.status ?? null;
        // The expected text comes from messageFromResponse itself, so this property checks what is
        // done with its result; the table above checks the reading.
        const own = answer ? messageFromResponse(answer.body) : null;
        expect(failure.statusCode).toBe(status);
        // An empty text is falsy and gives way to the status text, just as null does.
        expect(failure.message).toBe(own ? own : forStatus(status));
        expect(failure.message).not.toBe('');
      }),
    );
    fc.assert(
      fc.property(fc.anything(), (thrown) => {
        expect(failureFromError(thrown)).toEqual(
          new ServerFailure('Something went wrong. Please try again.'),
        );
      }),
    );
  });
});
