/*
 * Draws the bottom sheet in which the rider chooses a dial code. The caller holds the sheet handle
 * and waits on it; a tapped row passes its country up through onPick, which closes the sheet with
 * that answer. The body keeps the search text and lets filterCountries find the matches, then
 * draws the suggested and full lists, the matches alone, or a notice that nothing was found.
 */
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import SearchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?react';
import SearchIcon from '@material-symbols/svg-400/outlined/search.svg?react';
import { type RefObject, useRef, useState } from 'react';
import { IconButton } from '../../../../core/ui/app-top-bar';
import type { AwaitedSheet } from '../../../../core/ui/awaited-sheet';
import { BottomSheet } from '../../../../core/ui/bottom-sheet';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import { authTexts } from '../../auth-texts';
import styles from './country-picker-sheet.module.css';
import { type Country, filterCountries } from './countries';
import { Ltr } from '../../../../core/ui/isolated';

export interface CountryPickerSheetProps {
  /** Opened with `show`; answers the chosen country, or null when dismissed. */
  readonly sheet: AwaitedSheet<Country>;
  /**
   * The list that is searched, and shown whole in this order while the search is empty.
   */
  readonly all: readonly Country[];
  /**
   * Shown only while the search is empty, above the full list, which is not thinned out for it.
   */
  readonly suggested: readonly Country[];
  /**
   * Matched by name, so it need not be the same object as the one in the list.
   */
  readonly selected: Country;
}

/**
 * One country as a button in a list item. An unselected row passes undefined, which leaves
 * aria-current out instead of writing "false". The check icon carries a label, so the choice does
 * not rest on sight alone.
 */
function CountryRow(props: { country: Country; selected: boolean; onPick: (c: Country) => void }) {
  const { country, selected, onPick } = props;
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        aria-current={selected || undefined}
        onClick={() => onPick(country)}
      >
        <span className={styles.flag} aria-hidden="true">
          {country.flag}
        </span>
        <span className={styles.name}>{country.name}</span>
        <Ltr className={styles.dial}>{country.dialCode}</Ltr>
        {selected && (
          <span className={styles.check}>
            <Icon icon={CheckIcon} size={20} label={authTexts.countryPicker.selected} />
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * Leaves out the sheet handle: the body can report a choice but cannot close the sheet itself.
 */
interface PickerBodyProps extends Omit<CountryPickerSheetProps, 'sheet'> {
  readonly searchRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly onPick: (country: Country) => void;
}

// Lives as long as the open sheet, so each opening starts with an empty search.
function PickerBody({ all, suggested, selected, searchRef, onPick }: PickerBodyProps) {
  const texts = authTexts.countryPicker;
  const [text, setText] = useState('');
  // Decides which view is drawn and is quoted in the no-results text. The filter gets the raw text
  // and folds it further, evening out Arabic spelling and digits. A lone tatweel therefore counts
  // as a search here, yet folds to nothing there and lists every country.
  const query = text.toLowerCase().trim();
  const filtered = filterCountries(text, all);

  // The name decides the selection because dial codes repeat: with the United States chosen,
  // Canada is also "+1" and must stay unmarked. The keys are built from names too, so a name may
  // occur only once within a list.
  const row = (country: Country, key: string) => (
    <CountryRow
      key={key}
      country={country}
      selected={country.name === selected.name}
      onPick={onPick}
    />
  );

  return (
    <>
      <div className={styles.search}>
        <TextField
          ref={searchRef}
          // Named by its hint, as the rider reads it.
          aria-label={texts.searchHint}
          hint={texts.searchHint}
          leadingIcon={SearchIcon}
          value={text}
          onChange={(event) => setText(event.target.value)}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          trailing={
            query !== '' ? (
              <IconButton
                icon={CloseIcon}
                size={20}
                label={texts.clearSearch}
                className={styles.clear}
                onPressed={() => {
                  setText('');
                  // The clear button disappears as soon as the query is empty, so without this the
                  // focus would be lost along with it.
                  searchRef.current?.focus();
                }}
              />
            ) : undefined
          }
        />
      </div>
      {filtered.length === 0 ? (
        <div className={styles.empty} role="status">
          <Icon icon={SearchOffIcon} size={48} />
          <span>{texts.noResults(query)}</span>
        </div>
      ) : query === '' ? (
        <>
          <h3 className={styles.section}>{texts.suggested}</h3>
          <ul className={styles.rows}>{suggested.map((c) => row(c, `s-${c.name}`))}</ul>
          <h3 className={`${styles.section} ${styles.divider}`}>{texts.allCountries}</h3>
          <ul className={styles.rows}>{all.map((c) => row(c, `a-${c.name}`))}</ul>
        </>
      ) : (
        <ul className={styles.rows} aria-label={texts.searchResults}>
          {filtered.map((c) => row(c, c.name))}
        </ul>
      )}
    </>
  );
}

/** The dial-code picker: suggested countries, all countries and a search by name or code. */
export function CountryPickerSheet({ sheet, all, suggested, selected }: CountryPickerSheetProps) {
  // Created above the sheet because two places need it: the sheet focuses the field on opening,
  // and the body attaches it to the field and focuses it again after clearing.
  const searchRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <BottomSheet
      open={sheet.open}
      onOpenChange={sheet.onOpenChange}
      title={authTexts.countryPicker.title}
      closeLabel={authTexts.countryPicker.close}
      initialFocus={searchRef}
      padded={false}
      className={styles.sheet}
    >
      <PickerBody
        all={all}
        suggested={suggested}
        selected={selected}
        searchRef={searchRef}
        onPick={(country) => sheet.close(country)}
      />
    </BottomSheet>
  );
}
