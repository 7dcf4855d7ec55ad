/*
 * Runs the support, save and book-again actions of a trip and hands the page the sheet handles
 * they wait on. Reporting and saving share one path: show the sheet, await its answer, validate
 * it, do the work, then tell the rider in a snack bar. The returned handles must be given to the
 * rendered sheets, since an action stays pending until its sheet closes.
 */
import { ApiClient } from '../../../../core/api/api-client';
import { errorText } from '../../../../core/utils/error-text';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { useAwaitedSheet, type AwaitedSheet } from '../../../../core/ui/bottom-sheet';
import { devLog } from '../../../../core/utils/dev-log';
import { SavedPlacesService } from '../../../places/data/saved-places-service';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { historyTexts } from '../history-texts';
import {
  bookAgainExtra,
  destinationNamePrefill,
  reportTrip as sendReport,
  savedDestination,
} from '../trip-detail-actions';
import type { SupportReportDraft } from './support-report-sheet';
import { replaceSnackBar } from '../../../../core/ui/snack-bar-messenger';

/** The three actions every trip offers: support report, save destination, book again. */
export function useTripDetailBodyActions(trip: TripEntity): {
  readonly reportSheet: AwaitedSheet<SupportReportDraft>;
  readonly saveSheet: AwaitedSheet<string>;
  readonly savePrefill: string;
  readonly reportTrip: () => Promise<void>;
  readonly saveDestination: () => Promise<void>;
  readonly bookAgain: () => void;
} {
  const router = useRouter();
  // A function rather than a flag, so each call after an await sees the current state instead of
  // the one captured at render.
  const mounted = useMounted();
  const reportSheet = useAwaitedSheet<SupportReportDraft>();
  const saveSheet = useAwaitedSheet<string>();

  const reportTrip = async () => {
    const draft = await reportSheet.show();
    if (!draft || !mounted()) return;
    // The sheet passes the message as typed, so a message of spaces is caught here. The sheet has
    // already answered by then; another attempt means calling `reportTrip` again.
    const message = draft.message.trim();
    if (!message) {
      replaceSnackBar({ message: historyTexts.enterMessage });
      return;
    }
    try {
      await sendReport(sl.get(ApiClient), trip.id, draft.category, message);
      if (mounted())
        replaceSnackBar({ message: historyTexts.supportRequestSent, color: 'success' });
    } catch (error) {
      if (mounted()) replaceSnackBar({ message: historyTexts.unableToReport(errorText(error)) });
    }
  };

  const saveDestination = async () => {
    const name = await saveSheet.show();
    // Compared with null explicitly: null is a dismissal and ends silently, while an empty name
    // was submitted and gets a hint below.
    if (name === null || !mounted()) return;
    if (!name) {
      replaceSnackBar({ message: historyTexts.enterName });
      return;
    }
    try {
      await new SavedPlacesService().savePlace(savedDestination(trip, name, new Date()));
    } catch (error) {
      // The store failed: nothing was saved, and the rider is told so rather than left guessing.
      devLog('[TripDetailScreen] saving the destination failed', error);
      if (mounted()) replaceSnackBar({ message: errorText(error), color: 'error' });
      return;
    }
    // Reached only after `savePlace` has succeeded, because the catch block returns.
    if (mounted()) replaceSnackBar({ message: historyTexts.destinationSaved, color: 'success' });
  };

  const bookAgain = () =>
    void router.push({ location: '/ride-options', extra: bookAgainExtra(trip) });

  return {
    reportSheet,
    saveSheet,
    savePrefill: destinationNamePrefill(trip.dropoffAddress),
    reportTrip,
    saveDestination,
    bookAgain,
  };
}
