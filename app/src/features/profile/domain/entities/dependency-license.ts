import {
  asJsonList,
  asJsonObject,
  requiredString,
  stringOr,
} from '../../../../core/json/json-fields';

/** The licence of one package the app ships, as the build collected it. */
export interface DependencyLicense {
  readonly name: string;
  readonly version: string;
  /** The licence's short name, such as "MIT"; empty when the package names none. */
  readonly license: string;
  /** The licence text shipped with the package; empty when it has none. */
  readonly text: string;
}

/**
 * Reads the build's licence list: a list of `{name, version, license, text}`, sorted by name.
 * Throws a `ParseError` for anything else; a missing licence or text is empty.
 */
export function readDependencyLicenses(value: unknown): DependencyLicense[] {
  return asJsonList(value, 'the licence list')
    .map((item, index) => {
      const json = asJsonObject(item, `licence ${index}`);
      return {
        name: requiredString(json, 'name'),
        version: stringOr(json, 'version', ''),
        license: stringOr(json, 'license', ''),
        text: stringOr(json, 'text', ''),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
}
