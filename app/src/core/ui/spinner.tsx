import styles from './spinner.module.css';
import { coreTexts } from '../core-texts';

export interface SpinnerProps {
  /** Diameter in CSS pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Defaults to the brand blue. */
  readonly color?: string;
  /** Announced to screen readers; pass null when a surrounding element already tells. */
  readonly label?: string | null;
  readonly className?: string;
}

/** A circular progress indicator. */
export function Spinner({
  size = 24,
  strokeWidth = 3,
  color = 'var(--qx-brand-blue)',
  label = coreTexts.kit.loading,
  className,
}: SpinnerProps) {
  const a11y =
    label === null
      ? ({ 'aria-hidden': true } as const)
      : ({ role: 'status', 'aria-label': label } as const);
  return (
    <span
      className={[styles.spinner, className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
      {...a11y}
    />
  );
}
