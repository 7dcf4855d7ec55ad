/*
 * Puts a confirmation in front of an emergency call; it dials nothing itself and leaves that to
 * whoever awaits the answer.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import { showAlertDialog } from '../../../../core/ui/alert-dialog';
import { emergencyDialogTexts } from './trip-widget-texts';

/** Asks before calling emergency services; true only when the rider chose "Call". */
export async function showEmergencyCallDialog(): Promise<boolean> {
  const answer = await showAlertDialog({
    title: emergencyDialogTexts.title,
    content: emergencyDialogTexts.content,
    actions: [
      { label: emergencyDialogTexts.cancel, value: false },
      { label: emergencyDialogTexts.call, value: true, destructive: true, icon: CallIcon },
    ],
  });
  // Comparing with true makes any other outcome, such as a dialog closed without a choice, count
  // as no.
  return answer === true;
}
