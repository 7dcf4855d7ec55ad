/*
 * Shows the rider's trips in two tabs, fed by one store that holds two loads: `history` for the
 * past tab and `upcoming` for the other. `listBody` turns a load into a spinner, a failure or
 * content, and is used once around both panels and once inside the upcoming one. A failed
 * `history` therefore replaces both panels, while a failed `upcoming` stays within its own tab.
 * The store loads as it is made, on a retry, and when the page is uncovered again.
 */
import CalendarTickIcon from '@material-symbols/svg-400/outlined/event_available.svg?react';
import HistoryIcon from '@material-symbols/svg-400/outlined/history.svg?react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { Spinner } from '../../../../core/ui/spinner';
import { TabPanel, Tabs } from '../../../../core/ui/tabs';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripsRepository } from '../../../trips/domain/repositories/trips-repository';
import { historyTexts } from '../../history-texts';
import { TripHistoryStore, type TripListLoad } from '../stores/trip-history-store';
import { splitTripHistory } from '../trip-history-rules';
import { EmptyTripsState } from '../widgets/empty-trips-state';
import { TripHistoryCard } from '../widgets/trip-history-card';
import { useTabSwipe } from '../widgets/use-tab-swipe';
import styles from './trip-history-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

type HistoryTab = 'trips' | 'upcoming';

/**
 * A function, so the labels are read from `historyTexts` at each render. `as const` keeps the ids
 * as literals that fit `HistoryTab` instead of plain strings.
 */
const historyTabs = () =>
  [
    { id: 'trips', label: historyTexts.tripsTab },
    { id: 'upcoming', label: historyTexts.upcomingTab },
  ] as const;

function TripList({
  trips,
  empty,
  onOpen,
}: {
  readonly trips: readonly TripEntity[];
  readonly empty: ReactNode;
  readonly onOpen: (trip: TripEntity) => void;
}) {
  // The caller supplies `empty`, because what an empty list means differs between the tabs.
  if (trips.length === 0) return <>{empty}</>;
  return (
    <ul className={styles.list}>
      {trips.map((trip) => (
        <TripHistoryCard key={trip.id} trip={trip} onTap={() => onOpen(trip)} />
      ))}
    </ul>
  );
}

/** The rider's trips in two tabs, past trips and upcoming reservations; a tap opens the detail. */
export function TripHistoryScreen() {
  usePageTitle(historyTexts.pageTitles.history);
  const router = useRouter();
  // Both lists are asked for as the store is made, so the screen opens on its loading state.
  const store = useScreenStore(() => {
    const made = new TripHistoryStore(sl.get(TripsRepository));
    void made.load();
    return made;
  });
  const state = useViewStore(store);
  const [tab, setTab] = useState<HistoryTab>('trips');
  const idBase = useId();
  // The target tab is set outright and not counted up or down, so a swipe past the last tab simply
  // leaves it selected.
  const swipe = useTabSwipe((direction) => setTab(direction === 1 ? 'upcoming' : 'trips'));
  useRefreshWhenShownAgain(() => void store.load());
  const retry = () => void store.load();

  const open = (trip: TripEntity) => void router.push(paths.tripDetail(trip.id));

  const loaded = (all: readonly TripEntity[]) => {
    // Just the past part is taken from the history rows. Reservations come from `state.upcoming`,
    // so one that is missing from the loaded rows can still be shown.
    const { past } = splitTripHistory(all);
    // Picks the text for an empty past tab. With no history and one loaded reservation this is
    // false, and the text says there are no past trips. With no history and an upcoming load that
    // is empty, still running or failed it is true, and the text says there are no trips yet.
    const nothingAtAll =
      all.length === 0 && (state.upcoming.kind !== 'loaded' || state.upcoming.trips.length === 0);
    return (
      <>
        <TabPanel idBase={idBase} tabId="trips" selected={tab === 'trips'} className={styles.panel}>
          <TripList
            trips={past}
            onOpen={open}
            empty={
              nothingAtAll ? (
                <EmptyTripsState
                  icon={HistoryIcon}
                  title={historyTexts.noTripsTitle}
                  text={historyTexts.noTripsText}
                />
              ) : (
                <EmptyTripsState
                  icon={HistoryIcon}
                  title={historyTexts.noPastTitle}
                  text={historyTexts.noPastText}
                />
              )
            }
          />
        </TabPanel>
        <TabPanel
          idBase={idBase}
          tabId="upcoming"
          selected={tab === 'upcoming'}
          className={styles.panel}
        >
          {listBody(
            state.upcoming,
            (upcoming) => (
              <TripList
                trips={upcoming}
                onOpen={open}
                empty={
                  <EmptyTripsState
                    icon={CalendarTickIcon}
                    title={historyTexts.noUpcomingTitle}
                    text={historyTexts.noUpcomingText}
                  />
                }
              />
            ),
            retry,
          )}
        </TabPanel>
      </>
    );
  };

  // The tabs sit in the header, outside `listBody`, so they can be changed during a load or after
  // a failure.
  return (
    <div className={styles.screen}>
      <QuorixHeader
        title={historyTexts.myTrips}
        tabBar={
          <Tabs
            tabs={historyTabs()}
            selected={tab}
            onSelect={setTab}
            label={historyTexts.tabsLabel}
            idBase={idBase}
            variant="dark"
          />
        }
      />
      {/* A sideways swipe anywhere on the body changes tabs, also below a short list. */}
      <main className={styles.body} {...swipe}>
        {listBody(state.history, loaded, retry)}
      </main>
    </div>
  );
}

/**
 * Runs `refresh` each time the page is on top again after another covered it (back from a trip's
 * detail, or the Trips tab shown again under a page that went), so the list never shows a trip as
 * it was before a change made elsewhere.
 */
function useRefreshWhenShownAgain(refresh: () => void): void {
  // A page that starts on top runs nothing at first, as the store has begun its own load. When
  // `top` then goes false and true again, `refresh` runs once.
  const top = useIsTopPage();
  const covered = useRef(false);
  const latest = useRef(refresh);
  // Updated at each render so the effect can call the newest `refresh` while depending on `top`
  // alone. The caller passes a new function each time, which as a dependency would rerun the
  // effect after every render.
  latest.current = refresh;
  useEffect(() => {
    if (!top) covered.current = true;
    else if (covered.current) {
      // Cleared before the call, so one covering leads to one refresh.
      covered.current = false;
      latest.current();
    }
  }, [top]);
}

/**
 * `loaded` is a function and not a finished element, so the content is built from real trips and
 * just when the load has them.
 */
function listBody(
  load: TripListLoad,
  loaded: (trips: readonly TripEntity[]) => ReactNode,
  retry: () => void,
): ReactNode {
  switch (load.kind) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      );
    case 'loaded':
      return loaded(load.trips);
    case 'failed':
      // A failed load is no answer: said as such, with a new try.
      return (
        <div className={styles.centre}>
          <LoadFailure message={historyTexts.unableToLoadTrips} onRetry={retry} />
        </div>
      );
  }
}
