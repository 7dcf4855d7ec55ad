import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import type { ReactNode } from 'react';
import styles from './choice-chip.module.css';
import { Icon, type IconComponent } from './icon';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** Called with the new selection when the chip is pressed. */
  readonly onSelectedChange: (selected: boolean) => void;
  /** Drawn before the label when not selected (a check mark replaces it when selected). */
  readonly icon?: IconComponent;
  /** Shows a check mark while selected (default true). */
  readonly showCheckmark?: boolean;
  readonly disabled?: boolean;
}

/** A selectable chip: pale blue with a blue check and label while selected, grey label otherwise. */
export function ChoiceChip({
  label,
  selected,
  onSelectedChange,
  icon,
  showCheckmark = true,
  disabled = false,
}: ChoiceChipProps) {
  const lead = selected && showCheckmark ? CheckIcon : icon;
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => onSelectedChange(!selected)}
    >
      {lead && <Icon icon={lead} size={18} />}
      {label}
    </button>
  );
}

export interface ChipGroupProps {
  /** Names the group for screen readers. */
  readonly label: string;
  readonly centered?: boolean;
  readonly children: ReactNode;
}

/** Lays chips out in wrapped rows, 8 apart both ways. */
export function ChipGroup({ label, centered = false, children }: ChipGroupProps) {
  return (
    <div
      role="group"
      aria-label={label}
      className={[styles.group, centered && styles.centered].filter(Boolean).join(' ')}
    >
      {children}
    </div>
  );
}
