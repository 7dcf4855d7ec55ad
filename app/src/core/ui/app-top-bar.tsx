import ArrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import type { ReactNode } from 'react';
import styles from './app-top-bar.module.css';
import { Icon, type IconComponent } from './icon';
import { coreTexts } from '../core-texts';

export interface AppTopBarProps {
  readonly title?: string;
  /** Stands before the title; replaces the back button. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Whether the page can go back: shows the back button when there is no leading button. */
  readonly canGoBack?: boolean;
  readonly onBack?: () => void;
}

/** The theme's plain top bar: white, ink text and icons, no shadow, centred title. */
export function AppTopBar({ title, leading, actions, canGoBack = false, onBack }: AppTopBarProps) {
  const leadingNode =
    leading ??
    (canGoBack && onBack ? (
      <IconButton icon={ArrowBackIcon} label={coreTexts.kit.back} onPressed={onBack} directional />
    ) : null);
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>{leadingNode}</div>
      {title ? <h1 className={styles.title}>{title}</h1> : <span />}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export interface IconButtonProps {
  readonly icon: IconComponent;
  /** The button's name and tooltip. */
  readonly label: string;
  readonly onPressed?: () => void;
  readonly disabled?: boolean;
  readonly size?: number;
  readonly className?: string;
  /** The icon points along the line of text (a back arrow): it turns round in right-to-left text. */
  readonly directional?: boolean;
}

/** A round 48 × 48 icon button that takes its colour from the text around it. */
export function IconButton({
  icon,
  label,
  onPressed,
  disabled = false,
  size = 24,
  className,
  directional = false,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={[styles.iconButton, className].filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      disabled={disabled || !onPressed}
      onClick={onPressed}
    >
      <Icon icon={icon} size={size} directional={directional} />
    </button>
  );
}
