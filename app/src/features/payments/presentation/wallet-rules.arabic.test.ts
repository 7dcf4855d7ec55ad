import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../core/i18n/language';
import { paymentsTexts } from '../payments-texts';
import { cardExpiry } from './wallet-rules';

describe('the card row in Arabic', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('keeps the expiry one value, month before year, inside the sentence', () => {
    // Isolated whole, the month stays at the left of the year in a right-to-left line.
    expect(paymentsTexts.expires(cardExpiry(3, 2027))).toBe('تنتهي في \u206803/2027\u2069');
  });
});
