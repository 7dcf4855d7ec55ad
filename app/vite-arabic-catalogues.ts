import fs from 'node:fs';
import path from 'node:path';
import MessageFormat from '@messageformat/core';
import compileModule from '@messageformat/core/lib/compile-module';
import { parse, type Token } from '@messageformat/parser';
import type { Plugin } from 'vite';

// The Arabic catalogues (`<module>.ar.json` beside each `<module>.ts` texts module) are compiled
// here, at build time, into small modules of plain strings and functions: no message parser
// ships, only the few runtime helpers (plurals, numbers) that the messages use.

/** Messages format numbers with Western digits (0–9): riders type and compare them so. */
export const CATALOGUE_LOCALE = 'ar-EG-u-nu-latn';

/** The texts modules: one object of every text a feature shows. */
export const TEXTS_MODULE = /\/src\/(.+-texts)\.ts$/;
const CATALOGUE = /\.ar\.json$/;
const VIRTUAL_PREFIX = '\0quorix-catalogue:';
const ISOLATE_MODULE = '/src/core/i18n/isolate.ts';

/** A catalogue as its JSON holds it: the English object's shape, with messages for texts. */
export type CatalogueSource =
  string | null | readonly CatalogueSource[] | { [key: string]: CatalogueSource };

/** The arguments a message reads, and whether any of them picks wording by a number. */
export function messageArguments(message: string): { readonly args: Set<string> } {
  const args = new Set<string>();
  const visit = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      if ('arg' in token) args.add(token.arg);
      if ('cases' in token) for (const c of token.cases) visit(c.tokens);
    }
  };
  visit(parse(message, { strict: false }));
  return { args };
}

/** The message's text when it reads no argument (its quotes resolved), else null. */
function plainText(tokens: readonly Token[]): string | null {
  if (!tokens.every((token) => token.type === 'content')) return null;
  return tokens.map((token) => (token.type === 'content' ? token.value : '')).join('');
}

/** Marks every plain `{n}` argument as a value to isolate from the text around it. */
function isolateArguments(message: string, tokens: readonly Token[]): string {
  const edits: { offset: number; text: string; arg: string }[] = [];
  const visit = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === 'argument') {
        edits.push({ offset: token.ctx.offset, text: token.ctx.text, arg: token.arg });
      }
      if ('cases' in token) for (const c of token.cases) visit(c.tokens);
    }
  };
  visit(tokens);
  let out = message;
  for (const edit of edits.sort((a, b) => b.offset - a.offset)) {
    out = `${out.slice(0, edit.offset)}{${edit.arg}, iso}${out.slice(edit.offset + edit.text.length)}`;
  }
  return out;
}

function messageFormat(): MessageFormat {
  return new MessageFormat(CATALOGUE_LOCALE, {
    customFormatters: {
      iso: { formatter: (value) => value, arg: 'string', module: ISOLATE_MODULE, id: 'isolate' },
    },
  });
}

/** Checks one message; gives its parse or compile error as text, or null when it compiles. */
export function messageError(message: string): string | null {
  try {
    const mf = messageFormat();
    const tokens = parse(message, { strict: false });
    mf.compile(isolateArguments(message, tokens));
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The ES module of one catalogue: its default export has the JSON's shape, with a string for a
 * message that reads no argument and a function of one array of arguments for the others.
 */
export function compileCatalogue(source: CatalogueSource, file = 'catalogue'): string {
  const functions: Record<string, string> = {};
  let count = 0;
  const build = (node: CatalogueSource, at: string): string => {
    // No text at all, as in the English (a setting with no note).
    if (node === null) return 'null';
    if (typeof node === 'string') {
      const problem = messageError(node);
      if (problem)
        throw new Error(`${file}: the message at ${at || '(root)'} does not compile: ${problem}`);
      const tokens = parse(node, { strict: false });
      const plain = plainText(tokens);
      if (plain !== null) return JSON.stringify(plain);
      const key = `m${count++}`;
      functions[key] = isolateArguments(node, tokens);
      return `m.${key}`;
    }
    if (Array.isArray(node))
      return `[${node.map((item, i) => build(item, `${at}[${i}]`)).join(', ')}]`;
    if (node && typeof node === 'object') {
      const entries = Object.entries(node).map(
        ([key, value]) => `${JSON.stringify(key)}: ${build(value, at ? `${at}.${key}` : key)}`,
      );
      return `{${entries.join(', ')}}`;
    }
    throw new Error(`${file}: ${at || '(root)'} holds neither a message, a list nor an object`);
  };
  const shape = build(source, '');
  if (count === 0) return `export default ${shape};\n`;
  const compiled = compileModule(messageFormat(), functions);
  const at = compiled.lastIndexOf('\nexport default ');
  if (at < 0) throw new Error(`${file}: unexpected compiler output`);
  return `${compiled.slice(0, at)}\nconst m = ${compiled.slice(at + '\nexport default '.length)};\nexport default ${shape};\n`;
}

/** "features/home/home-texts" for src/features/home/home-texts.ts. */
export function textsKey(file: string): string | null {
  const match = TEXTS_MODULE.exec(file.split(path.sep).join('/'));
  return match?.[1] ?? null;
}

/**
 * Compiles every `*.ar.json` that is imported (the Arabic loader's glob, the tests), and makes
 * each texts module register its object (core/i18n/texts-registry.ts), so a loaded catalogue
 * can be applied to it.
 */
export function arabicCatalogues(): Plugin {
  return {
    name: 'quorix-arabic-catalogues',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!CATALOGUE.test(source)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      // Named as a script, so no JSON plugin takes the compiled module for the file's own text.
      return resolved ? `${VIRTUAL_PREFIX}${resolved.id}.js` : null;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL_PREFIX)) return null;
      const file = id.slice(VIRTUAL_PREFIX.length, -'.js'.length);
      this.addWatchFile(file);
      let source: CatalogueSource;
      try {
        source = JSON.parse(fs.readFileSync(file, 'utf8')) as CatalogueSource;
      } catch (error) {
        throw new Error(`${file} is no valid JSON: ${String(error)}`, { cause: error });
      }
      return { code: compileCatalogue(source, path.basename(file)), map: null };
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      const key = textsKey(file);
      if (!key) return null;
      const exported = [...code.matchAll(/^export const (\w+)\s*[:=]/gm)].map((m) => m[1]);
      if (exported.length !== 1) {
        this.error(`${file} must export exactly one texts object (it exports ${exported.length})`);
      }
      // Appended, so the module's own lines keep their places (and its source map holds).
      const registration =
        `\nimport { registerTexts as __registerTexts } from '/src/core/i18n/texts-registry.ts';\n` +
        `__registerTexts(${JSON.stringify(key)}, ${exported[0]});\n`;
      return { code: code + registration, map: null };
    },
  };
}
