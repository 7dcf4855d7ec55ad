import { authTexts, type CountryCode } from '../../auth-texts';
import { westernDigits } from '../../../../core/i18n/digits';

/** A country of the dial-code picker; countries are told apart by name ("+1" is shared). */
export interface Country {
  /**
   * Worked out from the ISO code by flagOf; the code itself is not kept.
   */
  readonly flag: string;
  /** Read from the texts each time, so it follows the app's language. */
  readonly name: string;
  /**
   * Includes the plus sign, since the phone screen joins it directly to the digits.
   */
  readonly dialCode: string;
}

/** The emoji flag of an ISO 3166-1 alpha-2 code: its two regional-indicator symbols. */
export function flagOf(isoCode: string): string {
  // 0x1f1e6 is the regional indicator for A and 65 is the character code of "A", so each letter is
  // shifted by its place in the alphabet. "EG" gives offsets 4 and 6, hence 0x1f1ea and 0x1f1ec,
  // which are drawn together as one flag. Only the letters A to Z map properly; nothing here
  // checks the input.
  return String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

const table: readonly (readonly [dialCode: string, isoCode: CountryCode])[] = [
  ['+20', 'EG'],
  ['+966', 'SA'],
  ['+971', 'AE'],
  ['+965', 'KW'],
  ['+974', 'QA'],
  ['+973', 'BH'],
  ['+968', 'OM'],
  ['+962', 'JO'],
  ['+961', 'LB'],
  ['+963', 'SY'],
  ['+964', 'IQ'],
  ['+967', 'YE'],
  ['+212', 'MA'],
  ['+213', 'DZ'],
  ['+216', 'TN'],
  ['+218', 'LY'],
  ['+249', 'SD'],
  ['+44', 'GB'],
  ['+49', 'DE'],
  ['+33', 'FR'],
  ['+39', 'IT'],
  ['+34', 'ES'],
  ['+31', 'NL'],
  ['+32', 'BE'],
  ['+41', 'CH'],
  ['+43', 'AT'],
  ['+46', 'SE'],
  ['+47', 'NO'],
  ['+45', 'DK'],
  ['+358', 'FI'],
  ['+351', 'PT'],
  ['+30', 'GR'],
  ['+48', 'PL'],
  ['+420', 'CZ'],
  ['+36', 'HU'],
  ['+40', 'RO'],
  ['+380', 'UA'],
  ['+7', 'RU'],
  ['+90', 'TR'],
  ['+1', 'US'],
  ['+1', 'CA'],
  ['+52', 'MX'],
  ['+55', 'BR'],
  ['+54', 'AR'],
  ['+57', 'CO'],
  ['+56', 'CL'],
  ['+51', 'PE'],
  ['+58', 'VE'],
  ['+91', 'IN'],
  ['+92', 'PK'],
  ['+880', 'BD'],
  ['+94', 'LK'],
  ['+977', 'NP'],
  ['+86', 'CN'],
  ['+81', 'JP'],
  ['+82', 'KR'],
  ['+63', 'PH'],
  ['+62', 'ID'],
  ['+60', 'MY'],
  ['+65', 'SG'],
  ['+66', 'TH'],
  ['+84', 'VN'],
  ['+61', 'AU'],
  ['+64', 'NZ'],
  ['+234', 'NG'],
  ['+254', 'KE'],
  ['+27', 'ZA'],
  ['+233', 'GH'],
  ['+251', 'ET'],
  ['+255', 'TZ'],
  ['+256', 'UG'],
  ['+243', 'CD'],
  ['+237', 'CM'],
  ['+225', 'CI'],
];

/** The 74 countries, in their fixed order. */
export const countries: readonly Country[] = table.map(([dialCode, isoCode]) => ({
  flag: flagOf(isoCode),
  get name() {
    return authTexts.countries[isoCode];
  },
  dialCode,
}));

/** The first six, shown on top of the picker. */
export const suggestedCountries: readonly Country[] = countries.slice(0, 6);

/**
 * A text as the search compares it: lower case, trimmed, and Arabic as riders type it. Hamza
 * forms of alef fold to a plain alef, a final ة or ى to ه or ي, vowel marks and the stretching
 * tatweel go, and Arabic-Indic digits become 0–9, so "الامارات" finds "الإمارات" and "٢٠" "+20".
 */
export function searchForm(text: string): string {
  return westernDigits(
    text
      .toLowerCase()
      .trim()
      .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
      .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
      .replace(/\u0629/g, '\u0647')
      .replace(/\u0649/g, '\u064A'),
  );
}

/** The countries whose name or dial code contains the query, both in their search form. */
export function filterCountries(
  text: string,
  list: readonly Country[] = countries,
): readonly Country[] {
  const query = searchForm(text);
  if (query === '') return list;
  return list.filter(
    (country) => searchForm(country.name).includes(query) || country.dialCode.includes(query),
  );
}
