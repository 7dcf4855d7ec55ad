import ArrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import type { ReactNode } from 'react';
import { useOptionalRouter } from '../../core/router/router-view';
import { Icon, type IconComponent } from '../../core/ui/icon';
import { tabBarHeight } from '../../core/ui/tabs';
import { sharedTexts } from '../shared-texts';
import styles from './quorix-header.module.css';

/** The height of the header's bar, without a tab bar. */
export const quorixHeaderBarHeight = 70;

/** The header's preferred height: the bar, plus the tab bar's own height when there is one. */
export function quorixHeaderPreferredHeight(withTabBar: boolean, tabBarOwnHeight = tabBarHeight) {
  return quorixHeaderBarHeight + (withTabBar ? tabBarOwnHeight : 0);
}

export interface QuorixHeaderProps {
  readonly title: string;
  /** Stands before the title; replaces the back button. */
  readonly leading?: ReactNode;
  /** Buttons at the end, usually `QuorixHeaderIconButton`s. */
  readonly actions?: ReactNode;
  /** Drawn below the title, for example `<Tabs variant="dark" />`. */
  readonly tabBar?: ReactNode;
  /**
   * Whether the page can go back: shows the back button when there is no leading button.
   * Defaults to the router's own answer (a page below this one), as does `onBack` (pop).
   */
  readonly canGoBack?: boolean;
  readonly onBack?: () => void;
}

/** The dark branded top bar of the inner pages: "Quorix" above the page title. */
export function QuorixHeader({
  title,
  leading,
  actions,
  tabBar,
  canGoBack,
  onBack,
}: QuorixHeaderProps) {
  const texts = sharedTexts.header;
  const label = texts.back;
  const router = useOptionalRouter();
  const back = onBack ?? (router ? () => router.pop() : undefined);
  const showBack = canGoBack ?? router?.canPop() ?? false;
  const leadingNode =
    leading ??
    (showBack && back ? (
      <button type="button" className={styles.back} aria-label={label} title={label} onClick={back}>
        <Icon icon={ArrowBackIcon} size={24} directional />
      </button>
    ) : null);
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        {leadingNode && <div className={styles.leading}>{leadingNode}</div>}
        <div className={[styles.titles, !leadingNode && styles.startGap].filter(Boolean).join(' ')}>
          <p className={styles.brand} aria-hidden="true">
            {texts.brand}
          </p>
          <h1 className={styles.title} title={title} data-ellipsis>
            {title}
          </h1>
        </div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
      {tabBar}
    </header>
  );
}

export interface QuorixHeaderIconButtonProps {
  readonly icon: IconComponent;
  /** Shown on hover and read as the button's name. */
  readonly tooltip: string;
  readonly onPressed?: () => void;
  readonly disabled?: boolean;
}

/** A square header action button with a tooltip. */
export function QuorixHeaderIconButton({
  icon,
  tooltip,
  onPressed,
  disabled = false,
}: QuorixHeaderIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tooltip}
      title={tooltip}
      disabled={disabled || !onPressed}
      onClick={onPressed}
    >
      <Icon icon={icon} size={21} />
    </button>
  );
}
