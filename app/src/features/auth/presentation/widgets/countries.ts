/** A country of the dial-code picker; countries are told apart by name ("+1" is shared). */
export interface Country {
  /**
   * Worked out from the ISO code by flagOf; the code itself is not kept.
   */
  readonly flag: string;
  /**
   * Serves as the identity in the picker, both for marking the selected row and for list keys, so
   * it has to be unique.
   */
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

/**
 * The order carries meaning: the first row is the phone screen's default country and the first six
 * become the suggestions. A new row placed among them changes both lists the rider sees.
 */
const table: readonly (readonly [name: string, dialCode: string, isoCode: string])[] = [
  ['Egypt', '+20', 'EG'],
  ['Saudi Arabia', '+966', 'SA'],
  ['UAE', '+971', 'AE'],
  ['Kuwait', '+965', 'KW'],
  ['Qatar', '+974', 'QA'],
  ['Bahrain', '+973', 'BH'],
  ['Oman', '+968', 'OM'],
  ['Jordan', '+962', 'JO'],
  ['Lebanon', '+961', 'LB'],
  ['Syria', '+963', 'SY'],
  ['Iraq', '+964', 'IQ'],
  ['Yemen', '+967', 'YE'],
  ['Morocco', '+212', 'MA'],
  ['Algeria', '+213', 'DZ'],
  ['Tunisia', '+216', 'TN'],
  ['Libya', '+218', 'LY'],
  ['Sudan', '+249', 'SD'],
  ['United Kingdom', '+44', 'GB'],
  ['Germany', '+49', 'DE'],
  ['France', '+33', 'FR'],
  ['Italy', '+39', 'IT'],
  ['Spain', '+34', 'ES'],
  ['Netherlands', '+31', 'NL'],
  ['Belgium', '+32', 'BE'],
  ['Switzerland', '+41', 'CH'],
  ['Austria', '+43', 'AT'],
  ['Sweden', '+46', 'SE'],
  ['Norway', '+47', 'NO'],
  ['Denmark', '+45', 'DK'],
  ['Finland', '+358', 'FI'],
  ['Portugal', '+351', 'PT'],
  ['Greece', '+30', 'GR'],
  ['Poland', '+48', 'PL'],
  ['Czech Republic', '+420', 'CZ'],
  ['Hungary', '+36', 'HU'],
  ['Romania', '+40', 'RO'],
  ['Ukraine', '+380', 'UA'],
  ['Russia', '+7', 'RU'],
  ['Turkey', '+90', 'TR'],
  ['United States', '+1', 'US'],
  ['Canada', '+1', 'CA'],
  ['Mexico', '+52', 'MX'],
  ['Brazil', '+55', 'BR'],
  ['Argentina', '+54', 'AR'],
  ['Colombia', '+57', 'CO'],
  ['Chile', '+56', 'CL'],
  ['Peru', '+51', 'PE'],
  ['Venezuela', '+58', 'VE'],
  ['India', '+91', 'IN'],
  ['Pakistan', '+92', 'PK'],
  ['Bangladesh', '+880', 'BD'],
  ['Sri Lanka', '+94', 'LK'],
  ['Nepal', '+977', 'NP'],
  ['China', '+86', 'CN'],
  ['Japan', '+81', 'JP'],
  ['South Korea', '+82', 'KR'],
  ['Philippines', '+63', 'PH'],
  ['Indonesia', '+62', 'ID'],
  ['Malaysia', '+60', 'MY'],
  ['Singapore', '+65', 'SG'],
  ['Thailand', '+66', 'TH'],
  ['Vietnam', '+84', 'VN'],
  ['Australia', '+61', 'AU'],
  ['New Zealand', '+64', 'NZ'],
  ['Nigeria', '+234', 'NG'],
  ['Kenya', '+254', 'KE'],
  ['South Africa', '+27', 'ZA'],
  ['Ghana', '+233', 'GH'],
  ['Ethiopia', '+251', 'ET'],
  ['Tanzania', '+255', 'TZ'],
  ['Uganda', '+256', 'UG'],
  ['DR Congo', '+243', 'CD'],
  ['Cameroon', '+237', 'CM'],
  ['Ivory Coast', '+225', 'CI'],
];

/** The 74 countries, in their fixed order. */
export const countries: readonly Country[] = table.map(([name, dialCode, isoCode]) => ({
  flag: flagOf(isoCode),
  name,
  dialCode,
}));

/** The first six, shown on top of the picker. */
export const suggestedCountries: readonly Country[] = countries.slice(0, 6);

/** The countries whose lower-cased name or dial code contains the query (lower-cased, trimmed). */
export function filterCountries(
  text: string,
  list: readonly Country[] = countries,
): readonly Country[] {
  const query = text.toLowerCase().trim();
  // A blank query hands back the very list it was given, not a copy.
  if (query === '') return list;
  // Matches anywhere in the text and keeps the list's order: "20" finds both Egypt (+20) and Czech
  // Republic (+420), while "+20" finds Egypt alone.
  return list.filter(
    (country) => country.name.toLowerCase().includes(query) || country.dialCode.includes(query),
  );
}
