import CalendarTickIcon from '@material-symbols/svg-400/outlined/event_available.svg?react';
import HistoryIcon from '@material-symbols/svg-400/outlined/history.svg?react';
import { useId, useState, type ReactNode } from 'react';
import { useBlocState, useScreenBloc } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { Spinner } from '../../../../core/ui/spinner';
import { TabPanel, Tabs } from '../../../../core/ui/tabs';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripBloc } from '../../../trips/presentation/bloc/trip-bloc';
import { LoadTripHistoryEvent } from '../../../trips/presentation/bloc/trip-event';
import type { TripState } from '../../../trips/presentation/bloc/trip-state';
import { historyTexts } from '../../history-texts';
import { splitTripHistory } from '../trip-history-rules';
import { EmptyTripsState } from '../widgets/empty-trips-state';
import { TripHistoryCard } from '../widgets/trip-history-card';
import { useTabSwipe } from '../widgets/use-tab-swipe';
import styles from './trip-history-screen.module.css';

type HistoryTab = 'trips' | 'upcoming';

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
  const router = useRouter();
  // The first page is asked for as the bloc is made, so the screen opens on its loading state.
  const bloc = useScreenBloc(() => {
    const made = sl.get(TripBloc);
    void made.add(new LoadTripHistoryEvent(1));
    return made;
  });
  const state = useBlocState(bloc);
  const [tab, setTab] = useState<HistoryTab>('trips');
  const idBase = useId();
  const swipe = useTabSwipe((direction) => setTab(direction === 1 ? 'upcoming' : 'trips'));

  const open = (trip: TripEntity) => void router.push(paths.tripDetail(trip.id));

  const loaded = (all: readonly TripEntity[]) => {
    const { past, upcoming } = splitTripHistory(all);
    return (
      <div className={styles.panels} {...swipe}>
        <TabPanel idBase={idBase} tabId="trips" selected={tab === 'trips'} className={styles.panel}>
          <TripList
            trips={past}
            onOpen={open}
            empty={
              all.length === 0 ? (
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
        </TabPanel>
      </div>
    );
  };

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
      <main className={styles.body}>
        {body(state, loaded, () => void bloc.add(new LoadTripHistoryEvent(1)))}
      </main>
    </div>
  );
}

function body(
  state: TripState,
  loaded: (trips: readonly TripEntity[]) => ReactNode,
  retry: () => void,
): ReactNode {
  switch (state.kind) {
    case 'TripLoading':
      return (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      );
    case 'TripHistoryLoaded':
      return loaded(state.trips);
    case 'TripInitial':
    case 'FareEstimatesLoaded':
    case 'TripRequested':
    case 'TripActive':
    case 'TripCompleted':
    case 'TripCancelled':
    case 'TripRated':
    case 'TripError':
      // A failed load is no answer: said as such, with a new try.
      return (
        <div className={styles.centre}>
          <LoadFailure message={historyTexts.unableToLoadTrips} onRetry={retry} />
        </div>
      );
  }
}
