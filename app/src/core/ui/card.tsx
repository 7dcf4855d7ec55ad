import type { HTMLAttributes, ReactNode } from 'react';
import styles from './card.module.css';

export interface CardProps extends HTMLAttributes<HTMLElement> {
  readonly children: ReactNode;
  /** Inner spacing of 16 (default true). */
  readonly padded?: boolean;
  /** Draws the card as chosen (blue border, pale fill). */
  readonly selected?: boolean;
  /** Makes the whole card one button. */
  readonly onPress?: () => void;
  readonly as?: 'div' | 'section' | 'article' | 'li';
}

/** A white card with a hairline border and radius 16, no shadow. */
export function Card({
  children,
  padded = true,
  selected = false,
  onPress,
  as: Tag = 'div',
  className,
  ...rest
}: CardProps) {
  const classes = [styles.card, padded && styles.padded, selected && styles.selected, className]
    .filter(Boolean)
    .join(' ');
  if (onPress) {
    return (
      <button type="button" className={classes} onClick={onPress} {...rest}>
        {children}
      </button>
    );
  }
  return (
    <Tag className={classes} {...rest}>
      {children}
    </Tag>
  );
}

/** A hairline divider, 1 thick. */
export function Divider({ className }: { readonly className?: string }) {
  return <hr className={[styles.divider, className].filter(Boolean).join(' ')} />;
}
