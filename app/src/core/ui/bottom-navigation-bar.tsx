import { type RefObject, useEffect, useRef } from 'react';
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

function applyClearance(): void {
  const root = document.documentElement.style;
  if (shownBars > 0) root.setProperty('--qx-snack-bottom-offset', `${bottomNavigationBarHeight}px`);
  else root.removeProperty('--qx-snack-bottom-offset');
}

/**
 * Raises floating snack bars above the bar while at least one bar is on screen. A bar under a
 * full-screen page stays mounted but hidden, and then leaves the notices at the bottom edge.
 */
function useSnackBarClearance(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bar.current;
    let counted = false;
    const count = (shown: boolean) => {
      if (shown === counted) return;
      counted = shown;
      shownBars += shown ? 1 : -1;
      applyClearance();
    };
    if (element === null || typeof ResizeObserver === 'undefined') {
      count(true);
      return () => count(false);
    }
    // A hidden bar has no boxes; the observer sees it lose and regain its size.
    const isShown = () => element.getClientRects().length > 0;
    count(isShown());
    const observer = new ResizeObserver(() => count(isShown()));
    observer.observe(element);
    return () => {
      observer.disconnect();
      count(false);
    };
  }, [bar]);
}

/** The fixed bottom navigation bar: white, labels always shown, the selected item brand blue. */
export function BottomNavigationBar({
  items,
  selectedIndex,
  onSelect,
  label = 'Main',
}: BottomNavigationBarProps) {
  const bar = useRef<HTMLElement>(null);
  useSnackBarClearance(bar);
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
