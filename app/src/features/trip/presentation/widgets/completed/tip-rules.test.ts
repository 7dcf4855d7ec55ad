/*
 * Pins the rules behind the tip section: when a tip counts as sent, when the fare lets one
 * through, how amounts are written and which failures lead to the wallet. The functions are pure,
 * so a case builds a trip or message and compares one result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../core/json/json-values';
import { tripOf } from '../../../../../../test/fixtures/trip-fixtures';
import {
  isFareSettled,
  isTipSent,
  sentTipText,
  tipChipLabel,
  tipFailureOffersWallet,
} from './tip-rules';

describe('tip rules', () => {
  it.each<[string, JsonObject, boolean]>([
    ['a paid tip above 0', { tipPaymentStatus: 'paid', tipAmount: 5 }, true],
    ['a paid tip of 0 still offers the chips', { tipPaymentStatus: 'paid', tipAmount: 0 }, false],
    ['a tip not yet paid', { tipPaymentStatus: 'pending', tipAmount: 5 }, false],
    ['no tip', {}, false],
  ])('tip sent for %s: %s', (_case, overrides, sent) => {
    expect(isTipSent(tripOf(overrides))).toBe(sent);
  });

  // Only a card fare has to wait for 'paid'. Cash and wallet pass whatever their status, even
  // cash_due or pending.
  it.each<[string, string, boolean]>([
    ['card', 'paid', true],
    ['card', 'card_pending', false],
    ['card', 'payment_failed', false],
    ['cash', 'pending', true],
    ['cash', 'cash_due', true],
    ['wallet', 'pending', true],
  ])('a %s fare that is %s is settled: %s', (method, status, settled) => {
    expect(isFareSettled(tripOf({ paymentMethod: method, paymentStatus: status }))).toBe(settled);
  });

  // Chips are written with 0 decimals and a sent tip with 2. The last trip sets no tip currency,
  // so the CAD passed in is used.
  it('writes chips whole and a sent tip in cents, in its own currency when it has one', () => {
    expect(tipChipLabel('CAD', 5)).toBe('CAD 5');
    expect(sentTipText(tripOf({ tipAmount: 5, tipCurrency: 'EGP' }), 'CAD')).toBe('EGP 5.00');
    expect(sentTipText(tripOf({ tipAmount: 2.5 }), 'CAD')).toBe('CAD 2.50');
  });

  // The message is lowercased before the search, so 'CARD' matches as well.
  it.each<[string, boolean]>([
    ['The card payment for this trip is not settled yet. Update payment in Wallet.', true],
    ['Your CARD was declined.', true],
    ['Check your connection and try again.', false],
  ])('"%s" offers the wallet: %s', (message, wallet) => {
    expect(tipFailureOffersWallet(message)).toBe(wallet);
  });
});
