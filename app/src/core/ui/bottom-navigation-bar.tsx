import { useRef } from 'react';
import styles from './bottom-navigation-bar.module.css';
import { Icon, type IconComponent } from './icon';
import { useSnackBarClearance } from './snack-bar-clearance';
import { coreTexts } from '../core-texts';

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

/** The fixed bottom navigation bar: white, labels always shown, the selected item brand blue. */
export function BottomNavigationBar({
  items,
  selectedIndex,
  onSelect,
  label = coreTexts.kit.mainNavigation,
}: BottomNavigationBarProps) {
  const bar = useRef<HTMLElement>(null);
  useSnackBarClearance(bar, bottomNavigationBarHeight);
  return (
    <nav ref={bar} className={styles.bar} aria-label={label}>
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
