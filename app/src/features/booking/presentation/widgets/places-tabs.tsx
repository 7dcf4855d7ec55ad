/*
 * Shows the rider's places in two tabs, and a tap on a tile hands that place to the parent.
 * PlacesTabs holds the only state, which tab is chosen, and starts on the saved one. Both lists
 * come in as props and go to the same PlaceList, which gets an icon rule and the texts for an
 * empty list along with them. PlaceList draws either one PlaceTile for each place or the empty
 * state, and a tap travels back up through onSelect with the whole SavedPlace.
 */
import BookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?react';
import HistoryIcon from '@material-symbols/svg-400/outlined/history.svg?react';
import HomeIcon from '@material-symbols/svg-400/outlined/home.svg?react';
import WorkIcon from '@material-symbols/svg-400/outlined/work.svg?react';
import { useId, useState } from 'react';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { TabPanel, Tabs } from '../../../../core/ui/tabs';
import type { SavedPlace } from '../../../places/domain/entities/saved-place';
import { bookingTexts } from '../../booking-texts';
import styles from './places-tabs.module.css';

type PlacesTab = 'saved' | 'recent';

/**
 * The order of the checks decides: a place flagged as both home and work gets the home icon. A
 * place with neither flag gets the bookmark.
 */
function iconFor(place: SavedPlace): IconComponent {
  if (place.isHome) return HomeIcon;
  if (place.isWork) return WorkIcon;
  return BookmarkIcon;
}

export interface PlacesTabsProps {
  readonly saved: readonly SavedPlace[];
  readonly recent: readonly SavedPlace[];
  readonly onSelect: (place: SavedPlace) => void;
}

/** The "Saved places" and "Recent" tabs; a tap on a tile picks it as the destination. */
export function PlacesTabs({ saved, recent, onSelect }: PlacesTabsProps) {
  // One base goes to the tab row and to both panels, together with the ids 'saved' and 'recent',
  // so these must stay the same in all three places. useId gives each mounted copy its own base,
  // so two copies on one page do not share ids.
  const idBase = useId();
  const [tab, setTab] = useState<PlacesTab>('saved');
  const texts = bookingTexts.picker;
  // Places flagged as recent are left out of the saved tab. With three saved places of which one
  // is recent, two tiles appear; if all three are recent, the tab shows its empty state. The
  // recent list is drawn as given, without a check of the flag.
  const savedShown = saved.filter((place) => !place.isRecent);
  return (
    <section className={styles.section}>
      <Tabs
        tabs={[
          { id: 'saved', label: texts.savedTab },
          { id: 'recent', label: texts.recentTab },
        ]}
        selected={tab}
        onSelect={setTab}
        label={texts.placesTabsLabel}
        idBase={idBase}
      />
      <TabPanel idBase={idBase} tabId="saved" selected={tab === 'saved'}>
        <PlaceList
          places={savedShown}
          iconOf={iconFor}
          onSelect={onSelect}
          empty={{ icon: BookmarkIcon, title: texts.noSavedTitle, message: texts.noSavedMessage }}
        />
      </TabPanel>
      <TabPanel idBase={idBase} tabId="recent" selected={tab === 'recent'}>
        <PlaceList
          places={recent}
          iconOf={() => HistoryIcon}
          onSelect={onSelect}
          empty={{ icon: HistoryIcon, title: texts.noRecentTitle, message: texts.noRecentMessage }}
        />
      </TabPanel>
    </section>
  );
}

/** The tiles of one tab, or what the tab says while it has none. */
function PlaceList(props: {
  readonly places: readonly SavedPlace[];
  /**
   * Called once for each tile while drawing, so it must be a plain lookup without side effects.
   */
  readonly iconOf: (place: SavedPlace) => IconComponent;
  readonly onSelect: (place: SavedPlace) => void;
  readonly empty: {
    readonly icon: IconComponent;
    readonly title: string;
    readonly message: string;
  };
}) {
  const { places, iconOf, onSelect, empty } = props;
  // Tests the list as it was passed in, which for the saved tab is the list after the recent
  // places were taken out.
  if (places.length === 0) return <EmptyPlacesState {...empty} />;
  return (
    <ul className={styles.list}>
      {places.map((place) => (
        <PlaceTile key={place.id} icon={iconOf(place)} place={place} onTap={onSelect} />
      ))}
    </ul>
  );
}

function PlaceTile(props: {
  readonly icon: IconComponent;
  readonly place: SavedPlace;
  readonly onTap: (place: SavedPlace) => void;
}) {
  const { icon, place, onTap } = props;
  return (
    <li>
      <button type="button" className={styles.tile} onClick={() => onTap(place)}>
        <span className={styles.tileIcon}>
          <Icon icon={icon} size={20} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{place.label}</span>
          <span className={styles.tileSubtitle}>{place.address}</span>
        </span>
      </button>
    </li>
  );
}

function EmptyPlacesState(props: {
  readonly icon: IconComponent;
  readonly title: string;
  readonly message: string;
}) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <Icon icon={props.icon} size={36} />
      </span>
      <p className={styles.emptyTitle}>{props.title}</p>
      <p className={styles.emptyMessage}>{props.message}</p>
    </div>
  );
}
