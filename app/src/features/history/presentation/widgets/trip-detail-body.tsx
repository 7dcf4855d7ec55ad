/*
 * Lays out one loaded trip from top to bottom: heading, cards, action buttons and the two sheets.
 * It holds no state of its own: the trip, the busy flags and the sheet handles come in as props,
 * and taps go out through callbacks. Optional cards drop out when their data is missing, by a
 * check here or, for the delivery details, inside the card. A sheet shows while its handle's
 * `open` is true and passes its result to the handle's `close`, so whoever supplies a button's
 * callback must also supply the matching handle.
 */
import EditCalendarIcon from '@material-symbols/svg-400/outlined/edit_calendar.svg?react';
import EventBusyIcon from '@material-symbols/svg-400/outlined/event_busy.svg?react';
import BookmarkIcon from '@material-symbols/svg-400/outlined/bookmark.svg?react';
import ReplayIcon from '@material-symbols/svg-400/outlined/replay.svg?react';
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import type { ReactNode } from 'react';
import type { AwaitedSheet } from '../../../../core/ui/bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { Spinner } from '../../../../core/ui/spinner';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { TripStatus } from '../../../trips/domain/entities/trip-status';
import { historyTexts } from '../../history-texts';
import { isUpcomingReservation } from '../trip-history-rules';
import { destinationNamePrefill, fareCardTotal } from '../trip-detail-rules';
import { FareBreakdownCard } from './fare-breakdown-card';
import { SaveDestinationSheet } from './save-destination-sheet';
import { SupportReportSheet, type SupportReportDraft } from './support-report-sheet';
import {
  CancellationCard,
  DeliveryDetailsCard,
  DetailHeading,
  DriverCard,
  PaymentCard,
  ReservedPickupCard,
  RouteCard,
  TimelineCard,
} from './trip-detail-sections';
import styles from './trip-detail-body.module.css';

// The palette's red reads 3.8:1 on white; the red button takes the theme's darker error text.
const redOutline = {
  color: 'var(--qx-error-text)',
  borderColor: 'var(--qx-error-text)',
} as const;

export interface TripDetailBodyProps {
  readonly trip: TripEntity;
  /**
   * Disables the cancel button and swaps its icon for a spinner. It is independent of
   * `rescheduling`, so one action in progress leaves the other button usable.
   */
  readonly cancelling: boolean;
  readonly rescheduling: boolean;
  readonly onReschedule: () => void;
  readonly onCancel: () => void;
  /**
   * Takes no draft: category and message come back later through `reportSheet.close`.
   */
  readonly onReport: () => void;
  readonly onBookAgain: () => void;
  readonly onSaveDestination: () => void;
  /** The sheets the screen's store opens and awaits. */
  readonly reportSheet: AwaitedSheet<SupportReportDraft>;
  /**
   * Closes with the trimmed name, which can be an empty string when the field was blank, or with
   * null when the sheet was dismissed. Whoever awaits it has to tell the two apart.
   */
  readonly saveSheet: AwaitedSheet<string>;
  /** The current time, for the timeline's pickup step. */
  readonly now: Date;
}

/**
 * Button content that changes while its action runs. The spinner gets a null label because the
 * busy text beside it already says what is happening, and `currentColor` lets it follow the
 * button's text colour, including the red of the cancel button.
 */
function BusyLabel({
  busy,
  label,
  busyLabel,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
}): ReactNode {
  // The idle label is returned bare, without the wrapping span, so the button lays it out like
  // plain text.
  if (!busy) return label;
  return (
    <span className={styles.busy}>
      <Spinner size={18} strokeWidth={2.5} color="currentColor" label={null} />
      {busyLabel}
    </span>
  );
}

/** A loaded trip in full, with its actions. */
export function TripDetailBody({
  trip,
  cancelling,
  rescheduling,
  onReschedule,
  onCancel,
  onReport,
  onBookAgain,
  onSaveDestination,
  reportSheet,
  saveSheet,
  now,
}: TripDetailBodyProps) {
  // Decides only about the reserved pickup card. The extra `scheduledFor` check in the markup
  // narrows the nullable date to the `Date` that card requires.
  const upcoming = isUpcomingReservation(trip);
  // Tested apart from `upcoming`: the change and cancel buttons depend on just the scheduled
  // status and a pickup time. A scheduled trip whose `scheduledFor` is null gets neither button.
  const reservationButtons = trip.status === TripStatus.scheduled && trip.scheduledFor !== null;
  // Both sheets stay in the tree at all times and are steered by `open` alone, so their position
  // after the buttons does not affect when they appear.
  return (
    <div className={styles.body}>
      <DetailHeading trip={trip} />
      {upcoming && trip.scheduledFor && <ReservedPickupCard scheduledFor={trip.scheduledFor} />}
      <RouteCard trip={trip} />
      <DeliveryDetailsCard trip={trip} />
      <TimelineCard trip={trip} now={now} />
      <PaymentCard trip={trip} />
      {trip.status === TripStatus.cancelled && trip.cancelReason && (
        <CancellationCard reason={trip.cancelReason} />
      )}
      {trip.driver && <DriverCard driver={trip.driver} />}
      {trip.fareBreakdown && (
        <FareBreakdownCard
          trip={trip}
          breakdown={trip.fareBreakdown}
          total={fareCardTotal(trip, trip.fareBreakdown)}
        />
      )}
      {reservationButtons && (
        <div className={styles.reservationButtons}>
          <Button
            variant="outlined"
            icon={rescheduling ? undefined : EditCalendarIcon}
            disabled={rescheduling}
            onClick={onReschedule}
          >
            <BusyLabel
              busy={rescheduling}
              label={historyTexts.changePickupTime}
              busyLabel={historyTexts.updating}
            />
          </Button>
          <Button
            variant="outlined"
            danger
            style={redOutline}
            icon={cancelling ? undefined : EventBusyIcon}
            disabled={cancelling}
            onClick={onCancel}
          >
            <BusyLabel
              busy={cancelling}
              label={historyTexts.cancelReservation}
              busyLabel={historyTexts.cancelling}
            />
          </Button>
        </div>
      )}
      <Button variant="outlined" icon={SupportIcon} onClick={onReport}>
        {historyTexts.getSupport(trip.serviceNoun)}
      </Button>
      <Button icon={ReplayIcon} onClick={onBookAgain}>
        {trip.isDelivery ? historyTexts.sendDeliveryAgain : historyTexts.bookRideAgain}
      </Button>
      <Button variant="text" fullWidth icon={BookmarkIcon} onClick={onSaveDestination}>
        {historyTexts.saveDestination}
      </Button>
      <SupportReportSheet
        open={reportSheet.open}
        serviceNoun={trip.serviceNoun}
        onClose={reportSheet.close}
      />
      <SaveDestinationSheet
        open={saveSheet.open}
        address={trip.dropoffAddress}
        prefill={destinationNamePrefill(trip.dropoffAddress)}
        onClose={saveSheet.close}
      />
    </div>
  );
}
