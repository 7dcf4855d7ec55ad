import type { ReactNode } from 'react';
import styles from './tinted-badge.module.css';

/**
 * A short label in `color` on the same colour at `tintPercent` per cent. The text takes the
 * colour darkened to 60 per cent, so that it keeps a 4.5:1 contrast on its tint.
 */
export function TintedBadge({
  color,
  tintPercent,
  children,
}: {
  readonly color: string;
  readonly tintPercent: number;
  readonly children: ReactNode;
}) {
  return (
    <span
      className={styles.badge}
      data-color={color}
      style={{
        color: `color-mix(in srgb, ${color} 60%, black)`,
        background: `color-mix(in srgb, ${color} ${tintPercent}%, transparent)`,
      }}
    >
      {children}
    </span>
  );
}
