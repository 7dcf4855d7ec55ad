/*
 * Runs the wallet check on messages made while Arabic is the app's language. Each case holds a
 * function instead of a string, because the table is built while the tests are collected, before
 * `beforeAll` sets the language and installs the texts.
 */
import { beforeAll, expect, it } from 'vitest';
import { installArabic } from '../../../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../../../core/i18n/language';
import { riderText } from '../../../../../core/i18n/server-refusals';
import { tripsTexts } from '../../../../trips/trips-texts';
import { tipFailureOffersWallet } from './tip-rules';

beforeAll(() => {
  setVisitLanguage('ar', null);
  installArabic();
});

it.each<[string, () => string, boolean]>([
  ['the declined card, in Arabic', () => riderText('Your card was declined.'), true],
  ...[
    'Your card was declined. Update your card in Wallet.',
    'No card on file. Update your card in Wallet.',
    'The card payment for this trip is not settled yet. Update payment in Wallet.',
  ].map((english): [string, () => string, boolean] => [
    `"${english}", in Arabic`,
    () => {
      const arabic = riderText(english);
      // Guards the case itself: a text that came back unchanged would mean the check ran on
      // English.
      expect(arabic).not.toBe(english);
      return arabic;
    },
    true,
  ]),
  ['a card text the app does not translate', () => 'Your card could not be read.', true],
  ['the connection failure, in Arabic', () => tripsTexts.failures.connection, false],
])('a tip refused with %s offers the wallet', (_case, said, wallet) => {
  const message = said();
  // An empty message would also give false, so the connection case must first prove that it has
  // text.
  expect(message).not.toBe('');
  expect(tipFailureOffersWallet(message)).toBe(wallet);
});
