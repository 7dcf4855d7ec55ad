import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import { FONTS_LATER_ATTRIBUTE } from './font-visit-mark';

/**
 * Device key: the Inter files were fetched on an earlier visit, so the browser's cache has them.
 * Lower snake case with a version, as the app's other stored keys.
 */
export const FONTS_FETCHED_KEY = 'fonts_fetched_v1';

/** The Latin files of the weights the text styles use (fontWeightsInUse), as the build names them. */
export const interLatinFiles: readonly string[] = [inter400, inter500, inter600, inter700];

type FlagStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface FontVisit {
  /** Whether the app's worker serves this page: it keeps every font of the build. */
  readonly controlledByWorker: boolean;
  readonly storage: FlagStorage | null;
}

function read(storage: FlagStorage | null): string | null {
  try {
    return storage?.getItem(FONTS_FETCHED_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Chosen before the first frame: Inter when its files are at hand (a later visit), else the
 * phone's own font for this whole visit, so no font is fetched before the first screen is usable
 * and the text never changes font while shown. Gives whether Inter is used.
 */
export function chooseVisitFont(root: HTMLElement, visit: FontVisit): boolean {
  const inter = visit.controlledByWorker || read(visit.storage) === '1';
  if (inter) root.removeAttribute(FONTS_LATER_ATTRIBUTE);
  else root.setAttribute(FONTS_LATER_ATTRIBUTE, '');
  return inter;
}

/**
 * After the first screen is usable: fetches the Inter files, at low priority, into the browser's
 * cache for the next visit, and notes that they are there. A failed fetch notes nothing: the next
 * visit draws in the fallback again and tries once more.
 */
export async function fetchFontsForNextVisit(
  storage: FlagStorage | null,
  fetchFile: (url: string) => Promise<Response> = (url) =>
    fetch(url, { priority: 'low', credentials: 'same-origin' }),
  files: readonly string[] = interLatinFiles,
): Promise<boolean> {
  try {
    const answers = await Promise.all(files.map((file) => fetchFile(file)));
    if (!answers.every((answer) => answer.ok)) return false;
    // Read to the end, so the cache keeps the whole file.
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    storage?.setItem(FONTS_FETCHED_KEY, '1');
    return true;
  } catch {
    return false;
  }
}
