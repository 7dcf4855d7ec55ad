import { useEffect } from 'react';
import styles from './bottom-navigation-bar.module.css';
import { Icon, type IconComponent } from './icon';

/** One destination of the bottom navigation bar. */
export interface BottomNavigationItem {
  readonly label: string;
  /** The outlined icon, shown when not selected. */
  readonly icon: IconComponent;
  /** The filled icon, shown when selected. */
  readonly selectedIcon?: IconComponent;
}

export interface BottomNavigationBarProps {
  readonly items: readonly BottomNavigationItem[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Names the navigation landmark (default "Main"). */
  readonly label?: string;
}

/** The bar's height above the safe area; floating snack bars stand above it. */
export const bottomNavigationBarHeight = 60;

let shownBars = 0;

/** Raises floating snack bars above the bar while at least one bar is shown. */
function useSnackBarClearance(): void {
  useEffect(() => {
    shownBars++;
    const root = document.documentElement.style;
    root.setProperty('--qx-snack-bottom-offset', `${bottomNavigationBarHeight}px`);
    return () => {
      shownBars--;
      if (shownBars === 0) root.removeProperty('--qx-snack-bottom-offset');
    };
  }, []);
}

/** The fixed bottom navigation bar: white, labels always shown, the selected item brand blue. */
export function BottomNavigationBar({
  items,
  selectedIndex,
  onSelect,
  label = 'Main',
}: BottomNavigationBarProps) {
  useSnackBarClearance();
  return (
    <nav className={styles.bar} aria-label={label}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <Icon icon={selected ? (item.selectedIcon ?? item.icon) : item.icon} size={24} />
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
