/*
 * Offers the app's languages as a radio list with the current one selected, and applies a choice
 * at once, with no separate confirm step. Cancelling or dismissing just calls the caller's close
 * callback. The dialog keeps no state of its own: the selection is read from the app's language at
 * each render.
 */
import { coreTexts } from '../../../../core/core-texts';
import {
  appLanguage,
  type Language,
  languages,
  languageTags,
} from '../../../../core/i18n/language';
import { languageNames } from '../../../../core/i18n/language-names';
import { changeLanguage } from '../../../../core/i18n/language-switch';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { RadioList } from '../../../../core/ui/radio-list';

/** The app's language, each named in its own language; a choice reloads the app in it. */
export function LanguageDialog({ onClose }: { readonly onClose: () => void }) {
  const choose = (language: Language) => {
    // Closes the dialog here only when the change reports a falsy result; otherwise it stays up
    // until the reload replaces the page.
    if (!changeLanguage(language)) onClose();
  };
  return (
    <Dialog
      open
      title={coreTexts.language.title}
      onDismiss={onClose}
      actions={
        <Button variant="text" onClick={onClose}>
          {coreTexts.language.cancel}
        </Button>
      }
    >
      <RadioList
        legend={coreTexts.language.title}
        hideLegend
        value={appLanguage()}
        options={languages.map((language) => ({
          value: language,
          label: languageNames[language],
          lang: languageTags[language],
        }))}
        onChange={choose}
      />
    </Dialog>
  );
}
