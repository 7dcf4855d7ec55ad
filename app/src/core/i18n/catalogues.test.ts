import { describe, expect, it } from 'vitest';
import {
  type CatalogueSource,
  messageArguments,
  messageError,
} from '../../../vite-arabic-catalogues';
import { applyCatalogue, type Catalogue } from './apply-catalogue';

// Every Arabic catalogue against its English texts module: the same keys, lists of the same
// length, a message for each function that reads its arguments (and no others), and every
// message compiles. Then the list of the modules that still wait for their catalogue.

/**
 * Texts modules whose Arabic catalogue is being written. Each one shows in English until its
 * catalogue lands; a module that gets one must leave this list, and a new texts module needs its
 * catalogue from the start. Once the list is empty, every text the rider sees has its Arabic.
 */
const AWAITING_TRANSLATION = new Set<string>([]);

const keyOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.(ts|ar\.json)$/, '');

const englishModules = new Map(
  Object.entries(import.meta.glob<Record<string, unknown>>('/src/**/*-texts.ts', { eager: true }))
    .filter(([file]) => !file.endsWith('.test.ts'))
    .map(([file, module]) => {
      const objects = Object.values(module);
      if (objects.length !== 1) throw new Error(`${file} must export one texts object`);
      return [keyOf(file), objects[0] as object];
    }),
);
const sources = new Map(
  Object.entries(
    import.meta.glob<string>('/src/**/*-texts.ar.json', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([file, text]) => [keyOf(file), text]),
);
const compiled = new Map(
  Object.entries(import.meta.glob<Catalogue>('/src/**/*-texts.ar.json', { import: 'default' })).map(
    ([file, load]) => [keyOf(file), load],
  ),
);

type Fn = (...args: unknown[]) => unknown;

/**
 * Whether the English function's result depends on its argument `index`: tried with numbers and
 * with texts, as its parameters may be either; null when no try runs.
 */
function englishReads(fn: Fn, index: number): boolean | null {
  for (const base of [5, 'qx'] as const) {
    for (const [a, b] of [
      [3, 11],
      ['qxa', 'qxb'],
    ] as const) {
      try {
        const args: unknown[] = Array.from({ length: fn.length }, () => base);
        const one = fn(...args.map((arg, i) => (i === index ? a : arg)));
        const two = fn(...args.map((arg, i) => (i === index ? b : arg)));
        return one !== two;
      } catch {
        // The parameter has another type: the next try.
      }
    }
  }
  return null;
}

/** The problems of one catalogue against its English object, each with its place. */
function problemsOf(english: unknown, source: unknown, at = ''): string[] {
  const here = at || '(root)';
  // No text at all (a setting with no note): none in Arabic either.
  if (english === null) return source === null ? [] : [`${here}: null is expected`];
  if (typeof english === 'string') {
    if (typeof source !== 'string') return [`${here}: a message is expected`];
    const error = messageError(source);
    if (error) return [`${here}: does not compile: ${error}`];
    const { args } = messageArguments(source);
    return args.size > 0
      ? [`${here}: the English text takes no arguments; found {${[...args]}}`]
      : [];
  }
  if (typeof english === 'function') {
    if (typeof source !== 'string') return [`${here}: a message is expected`];
    const error = messageError(source);
    if (error) return [`${here}: does not compile: ${error}`];
    const fn = english as Fn;
    const { args } = messageArguments(source);
    const problems: string[] = [];
    for (const arg of args) {
      if (!/^\d+$/.test(arg) || Number(arg) >= fn.length) {
        problems.push(`${here}: {${arg}} is no argument of the English (${fn.length} arguments)`);
      }
    }
    for (let i = 0; i < fn.length; i += 1) {
      if (!args.has(String(i)) && englishReads(fn, i) !== false) {
        problems.push(`${here}: the message leaves out {${i}}, which the English shows`);
      }
    }
    return problems;
  }
  if (Array.isArray(english)) {
    if (!Array.isArray(source) || source.length !== english.length) {
      return [`${here}: a list of ${english.length} is expected`];
    }
    return english.flatMap((item, i) => problemsOf(item, source[i], `${at}[${i}]`));
  }
  if (typeof english === 'object' && english !== null) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) {
      return [`${here}: an object is expected`];
    }
    const problems: string[] = [];
    for (const key of Object.keys(source)) {
      if (!(key in english)) problems.push(`${at ? `${at}.` : ''}${key}: not in the English texts`);
    }
    for (const [key, value] of Object.entries(english)) {
      const next = at ? `${at}.${key}` : key;
      if (!(key in source)) problems.push(`${next}: missing`);
      else problems.push(...problemsOf(value, (source as Record<string, unknown>)[key], next));
    }
    return problems;
  }
  return [`${here}: the English leaf is of an unknown kind`];
}

/** A copy of a texts object, so a test can apply a catalogue without touching the module's. */
function copyOf<T>(texts: T): T {
  if (Array.isArray(texts)) return texts.map((item: unknown) => copyOf(item)) as T;
  if (typeof texts === 'object' && texts !== null) {
    return Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return texts;
}

/** Calls every function of an applied catalogue with numbers or texts, as its message reads them. */
function callAll(texts: unknown, source: unknown, at: string, out: string[]): void {
  if (typeof texts === 'function' && typeof source === 'string') {
    const fn = texts as Fn;
    const english = fn.length;
    const numeric = new Set(
      [...source.matchAll(/\{\s*(\d+)\s*,\s*(plural|selectordinal|number)/g)].map((m) => m[1]),
    );
    const args = Array.from({ length: Math.max(english, 4) }, (_, i) =>
      numeric.has(String(i)) ? 3 : `v${i}`,
    );
    try {
      const result = fn(...args);
      if (typeof result !== 'string' || result.trim() === '') out.push(`${at}: gives no text`);
    } catch (error) {
      out.push(`${at}: throws ${String(error)}`);
    }
  } else if (typeof texts === 'object' && texts !== null && typeof source === 'object' && source) {
    for (const [key, value] of Object.entries(texts)) {
      callAll(value, (source as Record<string, unknown>)[key], at ? `${at}.${key}` : key, out);
    }
  }
}

describe('the Arabic catalogues', () => {
  const withCatalogue = [...englishModules.keys()].filter((key) => sources.has(key));

  it('each sits beside an English texts module', () => {
    const orphans = [...sources.keys()].filter((key) => !englishModules.has(key));
    expect(orphans).toEqual([]);
  });

  it.each(withCatalogue)('%s.ar.json fits its English module and compiles', async (key) => {
    const source = JSON.parse(sources.get(key) ?? '') as CatalogueSource;
    const english = englishModules.get(key);
    expect(problemsOf(english, source)).toEqual([]);

    // Applied as the app applies it, every message formats its arguments into a text.
    const catalogue = await compiled.get(key)?.();
    expect(catalogue).toBeDefined();
    const applied = copyOf(english ?? {});
    const misfits: string[] = [];
    applyCatalogue(applied, catalogue ?? {}, (at) => misfits.push(at));
    expect(misfits).toEqual([]);
    const failures: string[] = [];
    callAll(applied, source, '', failures);
    expect(failures).toEqual([]);
  });

  it('the modules still waiting for their catalogue are listed as such', () => {
    const missing = [...englishModules.keys()].filter((key) => !sources.has(key)).sort();
    const unlisted = missing.filter((key) => !AWAITING_TRANSLATION.has(key));
    const landed = [...AWAITING_TRANSLATION].filter((key) => sources.has(key));
    // A new texts module comes with its catalogue; one that got its catalogue leaves the list.
    expect({ unlisted, landed }).toEqual({ unlisted: [], landed: [] });
    if (missing.length > 0) {
      console.info(`Texts modules still without an Arabic catalogue:\n  ${missing.join('\n  ')}`);
    }
  });
});

describe('the catalogue checks', () => {
  const english = {
    title: 'Trips',
    steps: ['One', 'Two'],
    stars: (n: number) => (n === 1 ? '1 star' : `${n} stars`),
    named: (name: string, unused: string) => `Hi ${name}${unused.length > 999 ? '' : ''}`,
  };
  it.each([
    [
      'a missing key, an extra one and a list of another length',
      {
        title: 'الرحلات',
        steps: ['واحد'],
        stars: '{0, plural, other {# نجمة}}',
        extra: 'x',
        named: '{0}',
      },
      ['extra: not in the English texts', 'steps: a list of 2 is expected'],
    ],
    [
      'a message that leaves out an argument the English shows, or reads one it lacks',
      { title: 'الرحلات', steps: ['واحد', 'اثنان'], stars: 'نجوم', named: 'مرحبًا {0} {2}' },
      [
        'stars: the message leaves out {0}, which the English shows',
        'named: {2} is no argument of the English (2 arguments)',
      ],
    ],
    [
      'a text with an argument and a message that does not compile',
      {
        title: 'الرحلات {0}',
        steps: ['واحد', 'اثنان'],
        stars: '{0, plural, one {x}}',
        named: '{0}',
      },
      ['title: the English text takes no arguments; found {0}', 'stars: does not compile'],
    ],
  ])('find %s', (_, source, expected) => {
    const problems = problemsOf(english, source);
    for (const problem of expected) {
      expect(problems.some((p) => p.startsWith(problem))).toBe(true);
    }
    expect(problems).toHaveLength(expected.length);
  });

  it('let a message leave out an argument the English leaves out too', () => {
    const source = {
      title: 'الرحلات',
      steps: ['واحد', 'اثنان'],
      stars: '{0, plural, other {# نجمة}}',
      named: 'مرحبًا {0}',
    };
    expect(problemsOf(english, source)).toEqual([]);
  });
});
