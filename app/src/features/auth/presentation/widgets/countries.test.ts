/*
 * Checks that the country search finds Arabic names despite spelling variants, and dial codes in
 * other digits.
 */
import { describe, expect, it } from 'vitest';
import { type Country, filterCountries } from './countries';

/**
 * Passed in place of the default list, whose names follow the app's language.
 */
const arabic: readonly Country[] = [
  { flag: '', name: 'مصر', dialCode: '+20' },
  { flag: '', name: 'الإمارات', dialCode: '+971' },
  { flag: '', name: 'السعودية', dialCode: '+966' },
  { flag: '', name: 'الأردن', dialCode: '+962' },
  { flag: '', name: 'عمان', dialCode: '+968' },
];

describe('the country search in Arabic', () => {
  // The digits ۹۶ read as 96, so they match +966, +962 and +968 but not +971.
  it.each<[string, string[]]>([
    ['الامارات', ['الإمارات']],
    ['الإمارات', ['الإمارات']],
    ['السعوديه', ['السعودية']],
    ['الاردن', ['الأردن']],
    ['عُمان', ['عمان']],
    ['مـصـر', ['مصر']],
    ['+٢٠', ['مصر']],
    ['۹۶', ['السعودية', 'الأردن', 'عمان']],
    ['زز', []],
  ])('%j finds %j', (query, names) => {
    expect(filterCountries(query, arabic).map((c) => c.name)).toEqual(names);
  });
});
