/*
 * Checks how payment JSON becomes cards, a setup secret and a publishable key, and how errors come
 * out of the repository as failures. The first group calls `PaymentMethod.fromJson` directly. The
 * second runs repository, data source and API client together, mostly against HTTP answers that a
 * test sets with `answer`, which also records the requests. Each group ends with a property test
 * that feeds it generated JSON.
 */
import fc from 'fast-check';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIdentity, FakeIdentityUser } from '../../../../../test/fakes';
import { server, TEST_API } from '../../../../../test/msw-server';
import { ApiClient } from '../../../../core/api/api-client';
import { ParseError } from '../../../../core/json/parse-error';
import { isJsonObject } from '../../../../core/json/json-values';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import type { Either } from '../../../../core/utils/either';
import { ServerFailure, type Failure } from '../../../../core/utils/failure';
import { ScriptedApiClient } from '../../../../../test/fakes/scripted-api-client';
import { PaymentMethod } from '../../domain/entities/payment-method';
import { PaymentsRemoteDataSourceImpl } from '../datasources/payments-remote-data-source-impl';
import { PaymentsRepositoryImpl } from './payments-repository-impl';

let repository: PaymentsRepositoryImpl;
/**
 * What the `answer` handlers received in the current test, in order of arrival.
 */
let requests: { method: string; path: string; body: string }[];
let restoreLog: () => void;

beforeEach(() => {
  const identity = new FakeIdentity();
  identity.setUser(new FakeIdentityUser());
  repository = new PaymentsRepositoryImpl(
    new PaymentsRemoteDataSourceImpl(new ApiClient(identity, { baseUrl: TEST_API })),
  );
  requests = [];
  restoreLog = setDevLogSink(() => undefined);
});
afterEach(() => restoreLog());

/**
 * Answers any method, so a test learns the method from `requests`. msw tries the newest handler
 * first, so a second call for the same path takes over from the first; some tests below use this
 * to change the answer midway.
 */
function answer(path: string, respond: () => Response): void {
  server.use(
    http.all(`${TEST_API}${path}`, async ({ request }) => {
      // `pathname` keeps percent escapes and leaves out the query, so an id with an unescaped
      // question mark would show up as a shortened path.
      const url = new URL(request.url);
      requests.push({ method: request.method, path: url.pathname, body: await request.text() });
      return respond();
    }),
  );
}

/**
 * Null stands for a success, so comparing with an expected failure also catches a call that
 * wrongly succeeded.
 */
const failureOf = <T>(result: Either<T>): Failure | null =>
  result.fold<Failure | null>(
    (failure) => failure,
    () => null,
  );
/**
 * Null stands for a failure and equals none of the values expected below, so a failed call cannot
 * pass as an empty list or an empty text.
 */
const valueOf = <T>(result: Either<T>): T | null =>
  result.fold<T | null>(
    () => null,
    (value) => value,
  );

/**
 * `details` overrides fields inside `card`, `extra` adds fields beside it. `card('pm_1', { last4:
 * 4242 })` keeps visa, 12 and 2030 and spoils only `last4`. The id is `unknown` so that wrong
 * types can be passed too.
 */
const card = (id: unknown, details: Record<string, unknown> = {}, extra = {}) => ({
  id,
  card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030, ...details },
  ...extra,
});

describe('PaymentMethod.fromJson', () => {
  it.each<[string, unknown, Partial<PaymentMethod>]>([
    [
      'a full card',
      card('pm_1', {}, { isDefault: true }),
      { id: 'pm_1', brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030, isDefault: true },
    ],
    [
      'a card without details',
      { id: 'pm_2', card: {} },
      { brand: 'card', last4: '****', expMonth: 1, expYear: 2025, isDefault: false },
    ],
    [
      'null details',
      card(
        'pm_3',
        { brand: null, last4: null, exp_month: null, exp_year: null },
        { isDefault: null },
      ),
      { brand: 'card', last4: '****', expMonth: 1, expYear: 2025, isDefault: false },
    ],
  ])('reads %s', (_, json, expected) => {
    // Absent and null details lead to the same defaults. Only the fields named in the expectation
    // are compared, so the last two cases say nothing about the id.
    expect(PaymentMethod.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a numeric id', card(42)],
    ['no card object', { id: 'pm_1' }],
    ['a card that is text', { id: 'pm_1', card: 'visa' }],
    ['a numeric last4', card('pm_1', { last4: 4242 })],
    ['a month as text', card('pm_1', { exp_month: '12' })],
    ['a fractional year', card('pm_1', { exp_year: 2030.5 })],
    ['isDefault as text', card('pm_1', {}, { isDefault: 'yes' })],
  ])('refuses %s', (_, json) => {
    // The defaults cover absent and null values only; a value of the wrong type is refused even
    // when it looks convertible, such as the month `'12'`.
    expect(() => PaymentMethod.fromJson(json)).toThrow(ParseError);
  });

  it('gives a card or a ParseError for any JSON value', () => {
    // Plain random JSON would rarely have the right keys, so objects with the card's own keys and
    // arbitrary values are mixed in to get past the outer checks to the single fields.
    const cardLike = fc.record({
      id: fc.jsonValue(),
      card: fc.oneof(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom('brand', 'last4', 'exp_month', 'exp_year'), fc.jsonValue()),
      ),
      isDefault: fc.jsonValue(),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), cardLike), (json) => {
        // Either outcome passes. Should the first `expect` itself fail, its error lands in the
        // `catch`, is no `ParseError` and still fails the property.
        try {
          expect(PaymentMethod.fromJson(json)).toBeInstanceOf(PaymentMethod);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});

describe('PaymentsRepositoryImpl', () => {
  it('lists the cards in the backend order, an empty list as a success', async () => {
    answer('/payments/methods', () =>
      HttpResponse.json({ data: [card('b'), card('a', {}, { isDefault: true })] }),
    );
    // `b` stays ahead of `a` although `a` is the default card: the default is not moved to the
    // front.
    expect(valueOf(await repository.getPaymentMethods())?.map((m) => m.id)).toEqual(['b', 'a']);
    answer('/payments/methods', () => HttpResponse.json({ data: [] }));
    expect(valueOf(await repository.getPaymentMethods())).toEqual([]);
  });

  it.each<[string, JsonBodyType]>([
    ['one card without its card object', { data: [card('a'), { id: 'b' }] }],
    ['one card with a numeric id', { data: [card('a'), card(7)] }],
    ['data that is no list', { data: { cards: [] } }],
  ])('fails the whole list for %s', async (_, body) => {
    answer('/payments/methods', () => HttpResponse.json(body));
    // The readable card `a` does not rescue the answer, so a rider is never shown part of the list
    // as if it were all. The text is fixed and does not tell which field was wrong.
    expect(failureOf(await repository.getPaymentMethods())).toEqual(
      new ServerFailure('Unexpected response from the server'),
    );
  });

  it("fails with the error's text form and no status code", async () => {
    answer('/payments/methods', () =>
      HttpResponse.json({ error: 'Card processor is down' }, { status: 503 }),
    );
    // The backend's own `error` text reaches the failure here, unlike a parse problem, which gets
    // the fixed text.
    expect(failureOf(await repository.getPaymentMethods())).toEqual(
      new ServerFailure('Card processor is down'),
    );
  });

  it('deletes a card and makes one the default, with the id encoded in the path', async () => {
    // One wildcard serves both calls, and null data is enough because the data source reads
    // neither answer.
    answer('/payments/methods/*', () => HttpResponse.json({ data: null }));
    expect((await repository.deletePaymentMethod('pm_1')).isRight()).toBe(true);
    expect((await repository.setDefaultPaymentMethod('pm/../2?x')).isRight()).toBe(true);
    // Without the escapes, URL parsing would resolve the `..` and start a query at the question
    // mark: the second request would go to `/api/payments/methods/2` and lose its `/default`
    // ending.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/payments/methods/pm_1', ''],
      ['POST', '/api/payments/methods/pm%2F..%2F2%3Fx/default', ''],
    ]);
  });

  it('gives the setup intent secret, and fails without one', async () => {
    answer('/payments/setup-intent', () =>
      HttpResponse.json({ data: { clientSecret: 'seti_1_secret' } }),
    );
    expect(valueOf(await repository.createSetupIntent())).toBe('seti_1_secret');
    // A missing secret is a failure, whereas a missing publishable key, in the next test, is a
    // success with an empty text.
    answer('/payments/setup-intent', () => HttpResponse.json({ data: {} }));
    expect((await repository.createSetupIntent()).isLeft()).toBe(true);
  });

  it.each<[JsonBodyType, string]>([
    [{ data: { stripePublishableKey: 'pk_test_1' } }, 'pk_test_1'],
    [{ data: { stripePublishableKey: null } }, ''],
    [{ data: {} }, ''],
  ])('reads the publishable key of %j', async (body, key) => {
    answer('/payments/config', () => HttpResponse.json(body));
    expect(valueOf(await repository.getStripePublishableKey())).toBe(key);
  });

  it('reads any answer as a value or the parse failure text, never a shortened list', async () => {
    // With no required keys, generated rows may lack any of the three fields as well as hold wrong
    // values.
    const cardLike = fc.record(
      {
        id: fc.oneof(fc.string(), fc.jsonValue()),
        card: fc.jsonValue(),
        isDefault: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // The constant valid card lets some arrays parse completely and puts good rows next to bad
    // ones in others, so both the success and the failure branch below are reached.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.oneof(cardLike, fc.constant(card('pm_1')))),
      fc.record({ clientSecret: fc.jsonValue(), stripePublishableKey: fc.jsonValue() }),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ data })), async (body) => {
        // Each run gets a new client that gives the same generated body to all three endpoints,
        // whether or not its shape suits them.
        const api = new ScriptedApiClient();
        for (const [method, path] of [
          ['GET', '/payments/methods'],
          ['POST', '/payments/setup-intent'],
          ['GET', '/payments/config'],
        ] as const) {
          api.answer(method, path, { status: 200, body });
        }
        const repo = new PaymentsRepositoryImpl(new PaymentsRemoteDataSourceImpl(api));
        const parseFailure = new ServerFailure('Unexpected response from the server');
        // Taken from the raw body, apart from the code under test, to compare the counts: three
        // rows must give three cards or a failure, never two. When the body is no object, `rows`
        // is undefined and a success would fail the check.
        const rows = isJsonObject(body) ? body['data'] : undefined;
        (await repo.getPaymentMethods()).fold(
          (failure) => expect(failure).toEqual(parseFailure),
          (cards) => expect(Array.isArray(rows) && cards.length === rows.length).toBe(true),
        );
        // Every failure must carry the fixed parse text, so a raw error message from reading the
        // JSON would be noticed; a thrown error would reject and fail the property as well.
        for (const result of [
          await repo.createSetupIntent(),
          await repo.getStripePublishableKey(),
        ]) {
          result.fold(
            (failure) => expect(failure).toEqual(parseFailure),
            (text) => expect(typeof text).toBe('string'),
          );
        }
      }),
    );
  });
});
