/*
 * Turns typing into place suggestions, and a chosen suggestion into coordinates. A keystroke goes
 * to the parent through onChange and restarts a timer; when that runs out, runSearch queries
 * places and stores the outcome in search, which the popup draws. choose closes the list, fetches
 * the details and passes them to onPlaceChosen. Typing, choosing and clearing share the timer and
 * request refs and first go through cancelSearch, so an outdated answer cannot replace newer
 * state.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import LocationOnIcon from '@material-symbols/svg-400/outlined/location_on.svg?react';
import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useMounted } from '../../../../core/bloc/react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import type { PlacePrediction, PlacesPort } from '../../../../platform/places/places';
import { bookingTexts } from '../../booking-texts';
import type { ChosenSuggestion } from '../destination-picker-rules';
import styles from './location-field.module.css';

/** Time between the last keystroke and the search. */
export const searchDebounceMs = 400;

export interface LocationFieldProps {
  readonly places: PlacesPort;
  /**
   * Owned by the parent, which must store what onChange reports: typed text, a chosen description,
   * or '' from the clear button.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The placeholder, also the field's accessible name. */
  readonly hint: string;
  /** Names the clear cross; it must not contain the hint, or a look-up by label finds both. */
  readonly clearLabel: string;
  readonly icon: IconComponent;
  /** Lower-case country codes the search is held to. */
  readonly countries: readonly string[];
  readonly bias: { lat: number; lng: number; radiusMeters: number } | null;
  /** Called with the chosen suggestion once its coordinates are known. */
  readonly onPlaceChosen: (suggestion: ChosenSuggestion) => void;
  readonly autoFocus?: boolean;
}

/**
 * Idle hides the popup even while open is true. Results may hold an empty list, which is drawn as
 * a "no suggestions" message rather than as a failure.
 */
type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'results'; readonly predictions: readonly PlacePrediction[] }
  | { readonly kind: 'failed' };

/**
 * A text field that searches places as the rider types (after a pause) and lists the
 * suggestions below it; choosing one fetches its coordinates. Works with the keyboard as a
 * combobox: arrows move through the list, Enter chooses, Escape closes it.
 */
export function LocationField({
  places,
  value,
  onChange,
  hint,
  clearLabel,
  icon,
  countries,
  bias,
  onPlaceChosen,
  autoFocus = false,
}: LocationFieldProps) {
  const mounted = useMounted();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const listId = useId();
  const [search, setSearch] = useState<SearchState>({ kind: 'idle' });
  const [open, setOpen] = useState(false);
  // Index of the highlighted prediction, or -1 for none.
  const [active, setActive] = useState(-1);
  // Kept apart from search because a details lookup fails after the list has closed and search is
  // idle again.
  const [detailsError, setDetailsError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Besides aborting the request, the controller identifies the latest search, so runSearch can
  // tell whether its answer is still wanted.
  const request = useRef<AbortController | null>(null);
  // The latest search settings, read when the pause ends.
  const settings = useRef({ countries, bias });
  // Without a dependency list this runs after every render. The timer's callback belongs to an
  // older render and would otherwise search with outdated countries or bias.
  useEffect(() => {
    settings.current = { countries, bias };
  });

  // Stops both stages, the waiting timer and the running request, and does nothing if neither
  // exists. It leaves search alone, so callers set that themselves.
  const cancelSearch = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    request.current?.abort();
    request.current = null;
  }, []);

  // Returns cancelSearch as the cleanup, so unmounting drops pending work. Its stable identity
  // keeps this from firing between renders.
  useEffect(() => cancelSearch, [cancelSearch]);

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const runSearch = (input: string) => {
    const controller = new AbortController();
    request.current = controller;
    setSearch({ kind: 'loading' });
    places
      .autocomplete({
        input,
        countries: settings.current.countries,
        language: 'en',
        bias: settings.current.bias,
        signal: controller.signal,
      })
      .then(
        (predictions) => {
          // If 'za' is still being searched when the rider types 'zam', request.current no longer
          // holds the controller of 'za', and its late answer is ignored even if the abort had no
          // effect.
          if (mounted() && request.current === controller) {
            setSearch({ kind: 'results', predictions });
            // The old index would point at an unrelated place in the new list.
            setActive(-1);
          }
        },
        () => {
          // An aborted request may reject too, and that must not be shown as a failed search.
          if (mounted() && request.current === controller && !controller.signal.aborted) {
            setSearch({ kind: 'failed' });
          }
        },
      );
  };

  // Blank text ends in idle without a search. Otherwise search keeps what it held during the
  // pause, and changes when runSearch starts.
  const onType = (text: string) => {
    onChange(text);
    setDetailsError(null);
    cancelSearch();
    if (text.trim() === '') {
      setSearch({ kind: 'idle' });
      return;
    }
    // After Escape the field still has focus, so no focus event would reopen the list.
    setOpen(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      runSearch(text);
    }, searchDebounceMs);
  };

  const choose = (prediction: PlacePrediction) => {
    cancelSearch();
    // Keeps the rider's own text, such as 'cairo', although onChange below replaces it in the
    // field with the full description.
    const typed = value;
    // An empty description becomes null: the field then keeps the typed text, and the parent
    // receives null.
    const description = prediction.description || null;
    if (description !== null) onChange(description);
    setOpen(false);
    setSearch({ kind: 'idle' });
    inputRef.current?.blur();
    places.details(prediction.placeId).then(
      (details) => {
        // The component may have gone while the details were loading; the parent is then not
        // called.
        if (!mounted()) return;
        onPlaceChosen({ description, lat: String(details.lat), lng: String(details.lng), typed });
      },
      () => {
        // The parent is not told of the failure. The message stays until the rider types or clears
        // the field.
        if (mounted()) setDetailsError(bookingTexts.picker.placeDetailsFailed);
      },
    );
  };

  const predictions = search.kind === 'results' ? search.predictions : [];
  const showList = open && search.kind !== 'idle';

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Escape is consumed only while the list shows, so it closes the list without also reaching
    // handlers further up. With the list hidden it passes through.
    if (event.key === 'Escape' && showList) {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      return;
    }
    // Also keeps the modulo below from dividing by zero, which would give NaN.
    if (predictions.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Brings back a list closed by Escape, since its results are still in search.
      setOpen(true);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With three predictions, Down from 2 gives (2 + 1 + 3) % 3 = 0 and Up
      // from 0 gives (0 - 1 + 3) % 3 = 2; adding the length keeps that Up from going negative.
      setActive((index) => (index + step + predictions.length) % predictions.length);
    } else if (event.key === 'Enter' && showList && active >= 0) {
      // Keeps Enter from submitting a surrounding form. With nothing highlighted, Enter keeps its
      // default effect.
      event.preventDefault();
      const chosen = predictions[active];
      if (chosen) choose(chosen);
    }
  };

  // The listId prefix keeps ids apart when a page has several of these fields. The input's
  // aria-activedescendant must match the option's id exactly.
  const optionId = (index: number) => `${listId}-option-${index}`;

  return (
    <div className={styles.wrapper}>
      <TextField
        ref={inputRef}
        hint={hint}
        aria-label={hint}
        leadingIcon={icon}
        value={value}
        // An address reads in its own script's direction: a Latin one in Arabic starts at the
        // left and is cut at its end. Empty, the field keeps the page's side for its hint.
        dir={value === '' ? undefined : 'auto'}
        error={detailsError}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={showList}
        aria-controls={showList ? listId : undefined}
        aria-activedescendant={showList && active >= 0 ? optionId(active) : undefined}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        onChange={(event) => onType(event.currentTarget.value)}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        trailing={
          value !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={clearLabel}
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                // Cancelled first, so a waiting search cannot fill the list of an emptied field.
                cancelSearch();
                setSearch({ kind: 'idle' });
                setDetailsError(null);
                onChange('');
                // Needed when the button was reached by keyboard and holds the focus itself, since
                // it disappears once the text is empty.
                inputRef.current?.focus();
              }}
            >
              <Icon icon={CloseIcon} size={18} />
            </button>
          ) : undefined
        }
      />
      {showList && (
        <div className={styles.popup}>
          {search.kind === 'loading' && (
            <p className={styles.status} role="status">
              {bookingTexts.picker.searching}
            </p>
          )}
          {search.kind === 'failed' && (
            <p className={styles.status} role="status">
              {bookingTexts.picker.searchFailed}
            </p>
          )}
          {search.kind === 'results' && predictions.length === 0 && (
            <p className={styles.status} role="status">
              {bookingTexts.picker.noSuggestions}
            </p>
          )}
          {predictions.length > 0 && (
            <ul id={listId} role="listbox" aria-label={bookingTexts.picker.suggestionsLabel(hint)}>
              {predictions.map((prediction, index) => (
                <li
                  key={prediction.placeId}
                  id={optionId(index)}
                  role="option"
                  aria-selected={index === active}
                  className={styles.option}
                  // The field keeps the focus until the choice is made.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(prediction)}
                >
                  <Icon icon={LocationOnIcon} size={20} />
                  <span>{prediction.description}</span>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
