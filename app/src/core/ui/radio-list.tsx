import { type ReactNode } from 'react';
import { useUniqueId } from './unique-id';
import styles from './radio-list.module.css';

/** One choice of a radio list. */
export interface RadioOption<V extends string> {
  readonly value: V;
  readonly label: string;
  /** The label's language, when it is not the page's (a language's own name). */
  readonly lang?: string;
  readonly description?: string;
  /** Drawn at the end of the row (an icon or a price). */
  readonly trailing?: ReactNode;
  readonly disabled?: boolean;
}

export interface RadioListProps<V extends string> {
  /** The group's name, drawn as its legend unless `hideLegend`. */
  readonly legend: string;
  readonly hideLegend?: boolean;
  readonly options: readonly RadioOption<V>[];
  /** The chosen value, or null when none is chosen yet. */
  readonly value: V | null;
  readonly onChange: (value: V) => void;
}

/** A list of choices on native radio inputs: arrow keys and screen readers work as usual. */
export function RadioList<V extends string>({
  legend,
  hideLegend = false,
  options,
  value,
  onChange,
}: RadioListProps<V>) {
  const name = useUniqueId();
  return (
    <fieldset className={styles.list}>
      <legend className={hideLegend ? 'qx-visually-hidden' : styles.legend}>{legend}</legend>
      {options.map((option) => (
        <label key={option.value} className={styles.option}>
          <input
            type="radio"
            className={styles.input}
            name={name}
            value={option.value}
            checked={value === option.value}
            disabled={option.disabled}
            onChange={() => onChange(option.value)}
          />
          <span className={styles.text}>
            <span className={styles.label} lang={option.lang}>
              {option.label}
            </span>
            {option.description && <span className={styles.description}>{option.description}</span>}
          </span>
          {option.trailing}
        </label>
      ))}
    </fieldset>
  );
}
