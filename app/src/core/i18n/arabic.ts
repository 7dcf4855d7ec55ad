import { arEG } from 'date-fns/locale/ar-EG';
import { devLog } from '../utils/dev-log';
import { applyCatalogue, type Catalogue } from './apply-catalogue';
import { setDateLocale } from './language';
import { refusalTexts } from './refusal-texts';
import { translateRefusals } from './server-refusals';
import { installTexts } from './texts-registry';
import 'virtual:quorix-arabic.css';

// Everything Arabic that the first screen needs, in one file fetched before it is drawn (and only
// when the visit is in Arabic): the compiled catalogues, the date locale and the font faces.

/** Every Arabic catalogue of the app, keyed like the texts registry ("features/home/home-texts"). */
const catalogues = new Map(
  Object.entries(
    import.meta.glob<Catalogue>('/src/**/*-texts.ar.json', { eager: true, import: 'default' }),
  ).map(([file, catalogue]) => [
    file.replace(/^\/src\//, '').replace(/\.ar\.json$/, ''),
    catalogue,
  ]),
);

/** The backend's words of each refusal, read before the catalogue replaces them. */
const refusalKeys = new Map<string, keyof typeof refusalTexts>(
  Object.entries(refusalTexts).map(([key, text]) => [text, key as keyof typeof refusalTexts]),
);

/** Applies the catalogues to the texts modules already evaluated and to every later one. */
export function installArabic(): void {
  setDateLocale(arEG);
  translateRefusals((text) => {
    const key = refusalKeys.get(text);
    return key ? refusalTexts[key] : null;
  });
  installTexts((key, texts) => {
    const catalogue = catalogues.get(key);
    // A module without its catalogue yet stays English.
    if (!catalogue) return;
    applyCatalogue(texts, catalogue, (at) =>
      devLog(`[i18n] ${key}.ar.json does not fit its English texts at ${at}`),
    );
  });
}
