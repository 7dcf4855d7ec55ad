import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect } from './journey';

// An Arabic screen as the rider sees it: right to left, its key words in Arabic, and not one
// English text of the app's catalogues left on it (in its text, its labels or its placeholders).

const src = path.resolve(import.meta.dirname, '../../app/src');

function textsModules(dir = src): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return textsModules(file);
    return /-texts\.ts$/.test(entry.name) ? [file] : [];
  });
}

/** The English texts that read differently in Arabic: brand names and codes stay as they are. */
function untranslated(english: unknown, arabic: unknown, into: Set<string>): void {
  if (typeof english === 'string') {
    if (english !== arabic && /[A-Za-z]{2}/.test(english)) into.add(english.trim());
  } else if (Array.isArray(english)) {
    english.forEach((item, i) => untranslated(item, (arabic as unknown[] | undefined)?.[i], into));
  } else if (english && typeof english === 'object') {
    for (const [key, value] of Object.entries(english)) {
      untranslated(value, (arabic as Record<string, unknown> | undefined)?.[key], into);
    }
  }
}

let englishTexts: Promise<string[]> | null = null;

/** Every fixed English text of the app's catalogues, longest first. */
export function englishCatalogueTexts(): Promise<string[]> {
  englishTexts ??= (async () => {
    const found = new Set<string>();
    for (const file of textsModules()) {
      const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
      const catalogue = file.replace(/\.ts$/, '.ar.json');
      const arabic: unknown = fs.existsSync(catalogue)
        ? JSON.parse(fs.readFileSync(catalogue, 'utf8'))
        : undefined;
      for (const value of Object.values(module)) untranslated(value, arabic, found);
    }
    return [...found].sort((a, b) => b.length - a.length);
  })();
  return englishTexts;
}

/** What the rider can see or hear on the page: its text lines, labels and placeholders. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!(element as HTMLElement).checkVisibility?.()) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    texts.push(document.title);
    return texts.map((text) => text.trim()).filter(Boolean);
  });
}

/**
 * The English catalogue texts still shown: a whole line, or inside a longer one. `fromBackend`
 * are words the backend sent that the screen shows as they came (an outside provider's product
 * names), which may read like one of the app's own English texts.
 */
export async function englishLeftOn(
  page: Page,
  fromBackend: readonly string[] = [],
): Promise<string[]> {
  const english = (await englishCatalogueTexts()).filter((text) => !fromBackend.includes(text));
  const exact = new Set(english);
  const left = new Set<string>();
  for (const text of await shownTexts(page)) {
    if (exact.has(text)) left.add(text);
    else {
      const inside = english.find((words) => words.length >= 12 && text.includes(words));
      if (inside) left.add(`${inside} (in "${text}")`);
    }
  }
  return [...left];
}

/**
 * The screen is in Arabic: right to left, each of `shown` visible, and no English catalogue text
 * left on it but the backend's own words in `fromBackend`.
 */
export async function expectArabicScreen(
  page: Page,
  shown: readonly (string | RegExp | Locator)[],
  { fromBackend = [] }: { readonly fromBackend?: readonly string[] } = {},
): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  for (const item of shown) {
    const target = typeof item === 'string' || item instanceof RegExp ? page.getByText(item) : item;
    await expect(target.first()).toBeVisible();
  }
  await expect
    .poll(() => englishLeftOn(page, fromBackend), { message: 'English texts left' })
    .toEqual([]);
}

/** A catalogue message with its arguments set in, each isolated as the app sets them. */
export const said = (message: string, ...args: string[]) =>
  message.replace(/\{(\d)\}/g, (_, n: string) => `\u2068${args[Number(n)]}\u2069`);

/** `first` is drawn at the left of `then` in the element's text, whatever the line's direction. */
export async function expectDrawnLeftToRight(element: Locator, first: string, then: string) {
  const drawn = await element.evaluate(
    (element, words) => {
      const text = element.textContent ?? '';
      const left = (word: string) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node.textContent ?? '').indexOf(word);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`"${word}" not in "${text}"`);
      };
      return { first: left(words.first), then: left(words.then) };
    },
    { first, then },
  );
  expect(drawn.first).toBeLessThan(drawn.then);
}

/**
 * The rider has chosen Arabic on this device, as the profile's Language row keeps it: the next
 * page the app opens is in Arabic.
 */
export async function chooseArabicOnDevice(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('app_language_v1', 'ar'));
}

/** The phone's language is Arabic for every test of the file that calls this. */
export const arabicPhone = { locale: 'ar-EG' } as const;
