/** A compiled catalogue (vite-arabic-catalogues.ts): strings, message functions, lists, objects. */
export type Catalogue =
  | string
  | ((args: readonly unknown[]) => string)
  | readonly Catalogue[]
  | { readonly [key: string]: Catalogue };

type Leaves = Record<string | number, unknown>;

const isObject = (value: unknown): value is Leaves => typeof value === 'object' && value !== null;

/**
 * Replaces the leaves of `english` by the catalogue's, in place: a string by a string, a function
 * of the English module by one that formats the message with the same arguments, a list entry by
 * entry. A leaf whose kinds disagree, or that the catalogue lacks, keeps its English form and is
 * reported (the catalogue test catches both before a release).
 */
export function applyCatalogue(
  english: object,
  catalogue: Catalogue,
  report: (at: string) => void,
  at = '',
): void {
  if (!isObject(catalogue) || typeof catalogue === 'function') {
    report(at || '(root)');
    return;
  }
  const target = english as Leaves;
  const source = catalogue as Leaves;
  for (const key of Object.keys(target)) {
    const here = at ? `${at}.${key}` : key;
    const value = target[key];
    const translated = source[key];
    if (value === null && translated === null) {
      // No text in either language.
    } else if (typeof value === 'string' && typeof translated === 'string') {
      target[key] = translated;
    } else if (typeof value === 'function' && typeof translated === 'function') {
      const message = translated as (args: readonly unknown[]) => string;
      target[key] = (...args: unknown[]) => message(args);
    } else if (
      isObject(value) &&
      isObject(translated) &&
      Array.isArray(value) === Array.isArray(translated) &&
      (!Array.isArray(value) || value.length === (translated as unknown as unknown[]).length)
    ) {
      applyCatalogue(value, translated as Catalogue, report, here);
    } else {
      report(here);
    }
  }
}
