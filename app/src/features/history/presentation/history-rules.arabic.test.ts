/*
 * Checks the Arabic wording of the history's service line and of the fare card's distance line,
 * with the language switched once for the whole group.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../core/i18n/language';
import { FareBreakdown } from '../../trips/domain/entities/fare-breakdown';
import { tripOf } from '../../../../test/fixtures/trip-fixtures';
import { fareCardText } from './trip-detail-rules';
import { historyServiceLine } from './trip-history-rules';

/**
 * Unicode marks that open and close an isolated run, so that Latin text such as "XL" does not
 * disturb the order of the Arabic around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('the history in Arabic', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it.each([
    ['economy', 'اقتصادي'],
    ['xl', 'XL'],
    // A class the app does not know is shown as the backend stores it.
    ['van', 'van'],
  ])('names the vehicle class %s on the card as %s', (vehicleType, shown) => {
    expect(historyServiceLine(tripOf({ vehicleType }))).toBe(
      `${FSI}رحلة${PDI} • ${FSI}${shown}${PDI}`,
    );
  });

  it('writes the distance to one decimal and the minutes in Arabic words', () => {
    const breakdown = (distanceKm: number, durationMinutes: number) =>
      new FareBreakdown({
        baseFare: 10,
        distanceKm,
        durationMinutes,
        totalFare: 40,
        currency: 'EGP',
      });
    const distance = (km: number, minutes: number) =>
      fareCardText(tripOf(), breakdown(km, minutes), 40).distance;
    // One decimal is kept even for whole distances (3 gives 3.0), and 18, 1 and 5 minutes each
    // take a different Arabic form.
    expect(distance(12.34, 18)).toBe('12.3 كم • 18 دقيقة');
    expect(distance(3, 1)).toBe('3.0 كم • دقيقة واحدة');
    expect(distance(2.5, 5)).toBe('2.5 كم • 5 دقائق');
  });
});
