import HistoryFilled from '@material-symbols/svg-400/outlined/history-fill.svg?react';
import HistoryIcon from '@material-symbols/svg-400/outlined/history.svg?react';
import MapFilled from '@material-symbols/svg-400/outlined/map-fill.svg?react';
import MapIcon from '@material-symbols/svg-400/outlined/map.svg?react';
import PersonFilled from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import WalletFilled from '@material-symbols/svg-400/outlined/account_balance_wallet-fill.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import type { ReactNode } from 'react';
import { coreTexts } from '../core/core-texts';
import { paths } from '../core/router/paths';
import { BottomNavigationBar } from '../core/ui/bottom-navigation-bar';
import type { IconComponent } from '../core/ui/icon';
import styles from './main-shell.module.css';
import { useBackHandler, useRouter } from '../core/router/router-view';

interface Tab {
  /** Its label in `coreTexts.shell`. */
  readonly name: keyof typeof coreTexts.shell;
  readonly path: string;
  readonly idle: IconComponent;
  readonly selected: IconComponent;
}

/** The four main tabs, in order. */
const mainShellTabs: readonly Tab[] = [
  { name: 'home', path: paths.home(), idle: MapIcon, selected: MapFilled },
  { name: 'trips', path: paths.history(), idle: HistoryIcon, selected: HistoryFilled },
  { name: 'wallet', path: paths.wallet(), idle: WalletIcon, selected: WalletFilled },
  { name: 'profile', path: paths.profile(), idle: PersonIcon, selected: PersonFilled },
];

/** The tab bar's items, labelled as the shell draws. */
function tabItems() {
  return mainShellTabs.map((tab) => ({
    label: coreTexts.shell[tab.name],
    icon: tab.idle,
    selectedIcon: tab.selected,
  }));
}

/** The index of the first tab whose path the location starts with; 0 when none does. */
export function indexForLocation(location: string): number {
  const index = mainShellTabs.findIndex((tab) => location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}

export interface MainShellProps {
  /** The matched location of the current tab page. */
  readonly location: string;
  readonly page: ReactNode;
}

/** The tab pages with the bottom navigation bar. */
export function MainShell({ location, page }: MainShellProps) {
  const router = useRouter();
  const selected = indexForLocation(location);

  // Back leaves the shell only from the first tab; from the others it returns there.
  useBackHandler(() => {
    if (indexForLocation(location) === 0) return false;
    router.go(paths.home());
    return true;
  });

  return (
    <div className={styles.shell}>
      {/* The tab page scrolls here; a keyboard reaches it even when the page has no control. */}
      <div className={styles.body} tabIndex={0}>
        {page}
      </div>
      <BottomNavigationBar
        items={tabItems()}
        selectedIndex={selected}
        onSelect={(index) => router.go(mainShellTabs[index]?.path ?? paths.home())}
      />
    </div>
  );
}
