import { decodeJsonText } from '../../../core/json/json-values';
import {
  type DependencyLicense,
  readDependencyLicenses,
} from '../domain/entities/dependency-license';

/** Where the build puts the licences of the packages it bundled (a file beside the app). */
export const LICENSES_URL = '/licenses.json';

/** Loads the licence list of this build; fails on a network error, a bad status or bad content. */
export async function loadDependencyLicenses(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<DependencyLicense[]> {
  const response = await fetchFn(LICENSES_URL, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`Licences unavailable (${response.status})`);
  return readDependencyLicenses(decodeJsonText(await response.text()));
}
