import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Icon, type IconComponent } from './icon';
import { isRightToLeft } from './direction';
import styles from './tabs.module.css';

/** One tab of a tab bar. */
export interface TabItem<Id extends string> {
  readonly id: Id;
  readonly label: string;
  readonly icon?: IconComponent;
}

export interface TabsProps<Id extends string> {
  readonly tabs: readonly TabItem<Id>[];
  readonly selected: Id;
  readonly onSelect: (id: Id) => void;
  /** Names the tab list for screen readers. */
  readonly label: string;
  /** Joins tabs to their panels; the same value goes to each `TabPanel` (use `useId`). */
  readonly idBase: string;
  /** False when the tabs filter one view instead of switching `TabPanel`s (default true). */
  readonly hasPanels?: boolean;
  /** `dark` draws white tabs for the branded header. */
  readonly variant?: 'light' | 'dark';
  readonly className?: string;
}

/** The height of a tab bar, for pages that lay out around the header. */
export const tabBarHeight = 48;

/** The element ids that join a tab to its panel. */
export function tabIds(idBase: string, id: string): { tab: string; panel: string } {
  return { tab: `${idBase}-tab-${id}`, panel: `${idBase}-panel-${id}` };
}

/**
 * A row of ARIA tabs. Arrow keys, Home and End move between tabs and select the one they reach;
 * only the selected tab is in the Tab order.
 */
export function Tabs<Id extends string>({
  tabs,
  selected,
  onSelect,
  label,
  idBase,
  variant = 'light',
  hasPanels = true,
  className,
}: TabsProps<Id>) {
  const refs = useRef(new Map<Id, HTMLButtonElement>());

  const moveTo = (index: number) => {
    const tab = tabs[(index + tabs.length) % tabs.length];
    if (!tab) return;
    refs.current.get(tab.id)?.focus();
    if (tab.id !== selected) onSelect(tab.id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = tabs.findIndex((tab) => tab.id === selected);
    // The next tab lies toward the end of the line: to the left in right-to-left text.
    const rtl = isRightToLeft(event.currentTarget);
    const target = {
      ArrowRight: rtl ? current - 1 : current + 1,
      ArrowLeft: rtl ? current + 1 : current - 1,
      Home: 0,
      End: tabs.length - 1,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  return (
    <div
      role="tablist"
      aria-label={label}
      className={[styles.tabList, variant === 'dark' && styles.dark, className]
        .filter(Boolean)
        .join(' ')}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab) => {
        const ids = tabIds(idBase, tab.id);
        const isSelected = tab.id === selected;
        return (
          <button
            key={tab.id}
            ref={(element) => {
              if (element) refs.current.set(tab.id, element);
              else refs.current.delete(tab.id);
            }}
            type="button"
            role="tab"
            id={ids.tab}
            aria-selected={isSelected}
            // Only the selected tab's panel is sure to be in the page.
            aria-controls={hasPanels && isSelected ? ids.panel : undefined}
            tabIndex={isSelected ? 0 : -1}
            className={styles.tab}
            onClick={() => !isSelected && onSelect(tab.id)}
          >
            {tab.icon && <Icon icon={tab.icon} size={20} />}
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

export interface TabPanelProps {
  readonly idBase: string;
  readonly tabId: string;
  /** Whether this panel's tab is the selected one. */
  readonly selected: boolean;
  /** Keep the panel mounted (hidden) when not selected, so its state and scroll survive. */
  readonly keepMounted?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
}

/** The panel of one tab. */
export function TabPanel({
  idBase,
  tabId,
  selected,
  keepMounted = false,
  children,
  className,
}: TabPanelProps) {
  if (!selected && !keepMounted) return null;
  const ids = tabIds(idBase, tabId);
  return (
    <div
      role="tabpanel"
      id={ids.panel}
      aria-labelledby={ids.tab}
      hidden={!selected}
      tabIndex={0}
      className={className}
    >
      {children}
    </div>
  );
}
