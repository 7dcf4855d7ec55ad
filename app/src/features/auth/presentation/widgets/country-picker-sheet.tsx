import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import SearchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?react';
import SearchIcon from '@material-symbols/svg-400/outlined/search.svg?react';
import { useEffect, useId, useRef, useState } from 'react';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import styles from './country-picker-sheet.module.css';
import { type Country, filterCountries } from './countries';

export interface CountryPickerSheetProps {
  readonly all: readonly Country[];
  readonly suggested: readonly Country[];
  readonly selected: Country;
  /** Closes the sheet with the chosen country, or with null when dismissed. */
  readonly onClose: (country: Country | null) => void;
}

/** Tab and Shift+Tab cycle within the open sheet. */
function keepFocusInside(event: KeyboardEvent, container: HTMLElement | null): void {
  if (!container) return;
  const focusable = [...container.querySelectorAll<HTMLElement>('button, input')];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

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
        <span className={styles.dial}>{country.dialCode}</span>
        {selected && (
          <span className={styles.check}>
            <Icon icon={CheckIcon} size={20} label="Selected" />
          </span>
        )}
      </button>
    </li>
  );
}

/** The dial-code picker: suggested countries, all countries and a search by name or code. */
export function CountryPickerSheet({ all, suggested, selected, onClose }: CountryPickerSheetProps) {
  const [text, setText] = useState('');
  const titleId = useId();
  const searchRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const query = text.toLowerCase().trim();
  const filtered = filterCountries(text, all);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    searchRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current(null);
      if (event.key === 'Tab') keepFocusInside(event, sheetRef.current);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const row = (country: Country, key: string) => (
    <CountryRow
      key={key}
      country={country}
      selected={country.name === selected.name}
      onPick={(c) => onClose(c)}
    />
  );

  return (
    <div
      className={styles.scrim}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose(null);
      }}
    >
      <div
        ref={sheetRef}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.head}>
          <h2 id={titleId} className={styles.title}>
            Select country
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            title="Close"
            onClick={() => onClose(null)}
          >
            <Icon icon={CloseIcon} size={24} />
          </button>
        </div>
        <div className={styles.search}>
          <TextField
            ref={searchRef}
            aria-label="Search country or dial code"
            hint="Search country or dial code…"
            leadingIcon={SearchIcon}
            value={text}
            onChange={(event) => setText(event.target.value)}
            type="search"
            autoComplete="off"
            trailing={
              query !== '' ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Clear search"
                  onClick={() => {
                    setText('');
                    searchRef.current?.focus();
                  }}
                >
                  <Icon icon={CloseIcon} size={20} />
                </button>
              ) : undefined
            }
          />
        </div>
        {filtered.length === 0 ? (
          <div className={styles.empty} role="status">
            <Icon icon={SearchOffIcon} size={48} />
            <span>No results for &quot;{query}&quot;</span>
          </div>
        ) : (
          <div className={styles.list}>
            {query === '' ? (
              <>
                <h3 className={styles.section}>Suggested</h3>
                <ul className={styles.rows}>{suggested.map((c) => row(c, `s-${c.name}`))}</ul>
                <h3 className={`${styles.section} ${styles.divider}`}>All countries</h3>
                <ul className={styles.rows}>{all.map((c) => row(c, `a-${c.name}`))}</ul>
              </>
            ) : (
              <ul className={styles.rows} aria-label="Search results">
                {filtered.map((c) => row(c, c.name))}
              </ul>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
