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

/** The English catalogue texts still shown: a whole line, or inside a longer one. */
export async function englishLeftOn(page: Page): Promise<string[]> {
  const english = await englishCatalogueTexts();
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
 * left on it.
 */
export async function expectArabicScreen(
  page: Page,
  shown: readonly (string | RegExp | Locator)[],
): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  for (const item of shown) {
    const target = typeof item === 'string' || item instanceof RegExp ? page.getByText(item) : item;
    await expect(target.first()).toBeVisible();
  }
  await expect.poll(() => englishLeftOn(page), { message: 'English texts left' }).toEqual([]);
}

/** The phone's language is Arabic for every test of the file that calls this. */
export const arabicPhone = { locale: 'ar-EG' } as const;
