import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { coreTexts } from '../core-texts';
import { errorText } from '../error-text';
import { formatRelativeTime } from '../utils/relative-time';
import { installArabic } from './arabic';
import { formatDate } from './dates';
import { setVisitLanguage } from './language';
import { formatMoney, formatMoneyRange } from './money';
import { riderText } from './server-refusals';

// One visit in English, then the same formats in Arabic (catalogues applied to this file's modules).

const FSI = '\u2068';
const PDI = '\u2069';
const march4 = new Date(2026, 2, 4, 18, 5);

describe('an English visit', () => {
  beforeAll(() => setVisitLanguage('en', null));

  it('keeps the English forms', () => {
    expect(formatMoney('EGP', 43, 0)).toBe('EGP 43');
    expect(formatMoney('CAD', 12.5, 2)).toBe('CAD 12.50');
    expect(formatMoneyRange('EGP', 43, 50, 0)).toBe('EGP 43-50');
    expect(formatDate(march4, 'MMM d, h:mm a')).toBe('Mar 4, 6:05 PM');
    expect(riderText('Your card was declined.')).toBe('Your card was declined.');
  });
});

describe('an Arabic visit', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('shows prices in the Arabic form with the currency symbol and Western digits', () => {
    // Right-to-left marks around it, a no-break space between the amount and its symbol.
    expect(formatMoney('EGP', 43, 0)).toBe('\u200f43\u00a0ج.م.\u200f');
    expect(formatMoney('EGP', 1234.5, 2)).toBe('\u200f1,234.50\u00a0ج.م.\u200f');
    expect(formatMoney('CAD', 12.5, 2)).toBe('\u200f12.50\u00a0CA$');
    expect(formatMoneyRange('EGP', 43, 50, 0)).toBe('\u200f43–50\u00a0ج.م.\u200f');
    // A currency that Intl does not know keeps the English form.
    expect(formatMoney('X1', 5, 0)).toBe('X1 5');
  });

  it('writes dates with Arabic names, in Arabic order, with Western digits', () => {
    expect(formatDate(march4, 'MMM d, h:mm a')).toBe('4 مارس، 6:05 م');
    expect(formatDate(march4, 'EEE, MMM d • h:mm a')).toBe('أربعاء، 4 مارس • 6:05 م');
    expect(formatDate(march4, 'EEEE, MMM d y • h:mm\u00a0a')).toBe(
      'الأربعاء، 4 مارس 2026 • 6:05\u00a0م',
    );
    // Full month names: the locale's short ones are clipped ("ينا", "سبتـ").
    expect(formatDate(new Date(2027, 0, 3, 9, 30), 'MMM d, h:mm a')).toBe('3 يناير، 9:30 ص');
    expect(formatDate(new Date(2027, 0, 3, 9, 30), 'MMM d, h:mm\u00a0a')).toBe(
      '3 يناير، 9:30\u00a0ص',
    );
    expect(formatDate(new Date(2026, 8, 21, 23, 0), 'EEE, MMM d • h:mm a')).toBe(
      'اثنين، 21 سبتمبر • 11:00 م',
    );
    // A pattern without an Arabic order keeps its own, in Arabic words.
    expect(formatDate(march4, 'h:mm a')).toBe('6:05 م');
  });

  it('words relative times in Arabic on the same thresholds, plurals included', () => {
    const now = new Date(2026, 2, 4, 12, 0);
    const ago = (ms: number) => formatRelativeTime(new Date(now.getTime() - ms), now);
    const minute = 60_000;
    const day = 24 * 60 * minute;
    expect(ago(30_000)).toBe('منذ لحظات');
    expect(ago(60_000)).toBe('منذ دقيقة');
    expect(ago(2 * minute)).toBe('منذ دقيقتين');
    expect(ago(3 * minute)).toBe('منذ 3 دقائق');
    expect(ago(11 * minute)).toBe('منذ 11 دقيقة');
    expect(ago(60 * minute)).toBe('منذ ساعة تقريبًا');
    expect(ago(5 * 60 * minute)).toBe('منذ 5 ساعات');
    expect(ago(11 * day)).toBe('منذ 11 يومًا');
    expect(ago(100 * day)).toBe('منذ 3 أشهر');
    expect(ago(3 * 365 * day)).toBe('منذ 3 أعوام');
    expect(ago(-minute)).toBe('منذ لحظات');
  });

  it('isolates values set into a sentence, and counts with Western digits', () => {
    expect(coreTexts.pageTitle('+201001234567')).toBe(`${FSI}+201001234567${PDI} · Quorix`);
    expect(coreTexts.kit.starCount(2)).toBe('نجمتان');
    expect(coreTexts.kit.starCount(15)).toBe('15 نجمة');
  });

  it('shows the main-path refusals of the backend in Arabic, and others as they came', () => {
    expect(riderText('Your card was declined.')).toBe('رُفضت بطاقتك.');
    expect(riderText(' Quorix is available in Alberta, Canada and Cairo, Egypt. ')).toBe(
      'يتوفر Quorix في ألبرتا بكندا والقاهرة بمصر.',
    );
    expect(riderText('Some other refusal')).toBe('Some other refusal');
    const tooMany = Object.assign(
      new Error('Too many codes were requested for this number. Try again in a few minutes.'),
      { code: 'too-many-requests' },
    );
    expect(errorText(tooMany)).toBe('طلبت رموزًا كثيرة لهذا الرقم. حاول مرة أخرى بعد بضع دقائق.');
  });
});

it('matches refusals the backend still sends, word for word', async () => {
  // A fresh copy of the module: this file's own one is in Arabic by now.
  vi.resetModules();
  const { refusalTexts: english } = await import('./refusal-texts');
  const server = path.resolve(import.meta.dirname, '../../../../server/src');
  const sources = fs
    .readdirSync(server, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => fs.readFileSync(path.join(server, file), 'utf8'))
    .join('\n');
  // Whole, or sentence by sentence where the backend builds one refusal from two (a card's
  // refusal followed by where to mend it).
  const sent = (text: string) =>
    sources.includes(`'${text}'`) ||
    text.split(/(?<=\.) /).every((sentence) => sources.includes(sentence));
  for (const text of Object.values(english)) expect([text, sent(text)]).toEqual([text, true]);
});
