/*
 * Pins the figures and wording of the completed trip's fare card and payment line. Trips are built
 * by `tripOf` from partial JSON, so a case names just the fields that matter to it and leaves the
 * rest to the fixture. The expected values are finished strings, which means the choice of amount,
 * the tax label and the money format are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../core/json/json-values';
import { tripOf } from '../../../../../../test/fixtures/trip-fixtures';
import {
  fareRows,
  isPaymentSettling,
  paymentText,
  paysInCash,
  preTaxTotal,
} from './completed-fare';

/**
 * Names no currency, tax label or pre-tax fare. Cases that leave them out depend on the defaults
 * filled in when the trip is built, and expect those to read as CAD and GST.
 */
const breakdown = (overrides: JsonObject = {}): JsonObject => ({
  baseFare: 3,
  distanceKm: 4,
  durationMinutes: 12,
  totalFare: 21,
  ...overrides,
});

describe('fare card', () => {
  // Each case gives the trip's fields (null for no trip), then label and amount for the row before
  // tax, the tax row or null, and the total. With a pre-tax fare of 0 the first row is worked out:
  // 23.10 less 1.10 is 22.00. A rate of 0.0975 is 9.75 percent and reads 9.8, while 0.14 times 100
  // is 14.000000000000002 in floating point and must still read 14.
  it.each<[string, JsonObject | null, [string, string], [string, string] | null, [string, string]]>(
    [
      [
        'without a trip: zero amounts in CAD',
        null,
        ['Trip total', 'CAD 0.00'],
        null,
        ['Total', 'CAD 0.00'],
      ],
      [
        'without a breakdown: the actual fare before and after',
        { actualFare: 18.5 },
        ['Trip total', 'CAD 18.50'],
        null,
        ['Total', 'CAD 18.50'],
      ],
      [
        'a pre-tax fare of 0: the total less the tax',
        {
          actualFare: 23.1,
          fareBreakdown: breakdown({ preTaxFare: 0, taxAmount: 1.1, taxRate: 0.05 }),
        },
        ['Total before GST', 'CAD 22.00'],
        ['GST (5%)', 'CAD 1.10'],
        ['Total after GST', 'CAD 23.10'],
      ],
      [
        "the breakdown's own pre-tax fare, currency and label; a fractional rate has one decimal",
        {
          fareBreakdown: breakdown({
            preTaxFare: 100,
            taxAmount: 9.75,
            taxRate: 0.0975,
            taxLabel: 'VAT',
            currency: 'EGP',
            totalFare: 109.75,
          }),
        },
        ['Total before VAT', 'EGP 100.00'],
        ['VAT (9.8%)', 'EGP 9.75'],
        ['Total after VAT', 'EGP 109.75'],
      ],
      [
        'a whole rate that floating point writes with noise reads whole',
        {
          fareBreakdown: breakdown({
            preTaxFare: 10,
            taxAmount: 1.4,
            taxRate: 0.14,
            totalFare: 11.4,
          }),
        },
        ['Total before GST', 'CAD 10.00'],
        ['GST (14%)', 'CAD 1.40'],
        ['Total after GST', 'CAD 11.40'],
      ],
      [
        'no tax row without tax; a negative amount loses its sign',
        { actualFare: -4.5, fareBreakdown: breakdown({ taxAmount: 0, taxRate: 0.05 }) },
        ['Total before GST', 'CAD 4.50'],
        null,
        ['Total after GST', 'CAD 4.50'],
      ],
    ],
  )('%s', (_case, overrides, beforeTax, tax, total) => {
    const rows = fareRows(overrides === null ? null : tripOf(overrides));
    expect([rows.beforeTax.label, rows.beforeTax.amount]).toEqual(beforeTax);
    // A null tax row passes through as null instead of failing on its label, so one assertion
    // serves cards with and without tax.
    expect(rows.tax && [rows.tax.label, rows.tax.amount]).toEqual(tax);
    expect([rows.total.label, rows.total.amount]).toEqual(total);
  });

  // With no pre-tax fare to use, the breakdown's total of 21 less the tax of 1 gives 20.
  it('takes the pre-tax total from the breakdown total when there is no actual fare', () => {
    expect(preTaxTotal(tripOf({ fareBreakdown: breakdown({ taxAmount: 1 }) }))).toBe(20);
  });
});

describe('payment line', () => {
  // The method is looked at before the status. A cash trip marked payment_failed therefore still
  // asks for cash, and a wallet trip marked cash_collected still reads as a card charge. A null
  // method here means no trip at all, which also falls to the card wording.
  it.each<[string | null, string | null, string, boolean]>([
    ['cash', 'cash_collected', 'Cash collected by driver', true],
    ['cash', 'cash_due', 'Pay driver in cash', true],
    ['cash', 'payment_failed', 'Pay driver in cash', true],
    ['card', 'payment_failed', 'Card payment failed. Update payment in Wallet.', false],
    ['card', 'card_pending', 'Card payment pending', false],
    ['card', 'paid', 'Charged to card ending in ••••', false],
    ['wallet', 'cash_collected', 'Charged to card ending in ••••', false],
    [null, null, 'Charged to card ending in ••••', false],
  ])('%s / %s reads "%s"', (method, status, text, cash) => {
    const trip = method === null ? null : tripOf({ paymentMethod: method, paymentStatus: status });
    expect(paymentText(trip)).toBe(text);
    expect(paysInCash(trip)).toBe(cash);
  });

  // Not paid is not the same as settling: payment_failed and plain pending both give false, and
  // only card_pending and cash_due give true.
  it.each<[string, boolean]>([
    ['card_pending', true],
    ['cash_due', true],
    ['paid', false],
    ['cash_collected', false],
    ['payment_failed', false],
    ['pending', false],
  ])('a trip whose payment is %s is still settling: %s', (status, settling) => {
    expect(isPaymentSettling(tripOf({ paymentStatus: status }))).toBe(settling);
  });
});
