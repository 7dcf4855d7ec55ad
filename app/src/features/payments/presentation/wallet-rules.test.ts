/*
 * Checks the wallet's rules as plain functions, without a screen or store: which keys turn card
 * payments on, which notice an error leads to, and how a card's texts are written.
 */
import { describe, expect, it } from 'vitest';
import { CardSheetException } from '../../../platform/card-sheet/card-sheet';
import { addCardErrorMessage, cardExpiry, cardIcon, stripeConfigured } from './wallet-rules';
import { paymentsTexts } from '../payments-texts';

describe('wallet rules', () => {
  // The prefix counts only in lower case and at the very start, so a leading space fails. The
  // placeholder fails despite its correct prefix.
  it.each([
    ['pk_test_51abc', true],
    ['pk_live_xyz', true],
    ['pk_test_placeholder', false],
    ['', false],
    [null, false],
    ['PK_test_51abc', false],
    ['sk_test_51abc', false],
    [' pk_test_51abc', false],
  ])('counts the key %j as configured: %s', (key, configured) => {
    expect(stripeConfigured(key)).toBe(configured);
  });

  // The message decides, not the error's type: a bare string works too, and "Initialization
  // Failed" matches in capitals.
  it.each([
    [new Error('Failed to create setup intent'), paymentsTexts.unableToAdd],
    [new CardSheetException('Failed', 'Your card was declined.'), paymentsTexts.unableToAdd],
    [new Error('You need to use a Theme.AppCompat theme'), paymentsTexts.formCouldNotOpen],
    ['Theme.MaterialComponents missing', paymentsTexts.formCouldNotOpen],
    [new CardSheetException('Failed', 'SDK Initialization Failed'), paymentsTexts.formCouldNotOpen],
  ])('maps %s to its notice', (error, message) => {
    expect(addCardErrorMessage(error)).toBe(message);
  });

  // Month 3 is padded to "03"; 11 stays as it is.
  it('writes the card row texts', () => {
    expect(paymentsTexts.cardTitle('visa', '4242')).toBe('VISA •••• 4242');
    expect(paymentsTexts.expires(cardExpiry(3, 2027))).toBe('Expires 03/2027');
    expect(paymentsTexts.expires(cardExpiry(11, 2027))).toBe('Expires 11/2027');
    expect(paymentsTexts.removeQuestion('visa', '4242')).toBe('Remove VISA ending in 4242?');
    expect(cardIcon('VISA')).toBe('💳');
    expect(cardIcon('discover')).toBe('💳');
  });
});
