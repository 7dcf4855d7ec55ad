/*
 * Puts a yes-or-no question to the rider through the shared alert dialog and reduces the result to
 * a boolean; placing the call is left to the caller.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import { showAlertDialog } from '../../../../../core/ui/alert-dialog';
import { tripTexts } from '../../../trip-texts';

/** Asks before calling emergency services; true only when the rider chose "Call". */
export async function showEmergencyCallDialog(): Promise<boolean> {
  const answer = await showAlertDialog({
    title: tripTexts.emergencyDialog.title,
    content: tripTexts.emergencyDialog.content,
    actions: [
      { label: tripTexts.emergencyDialog.cancel, value: false },
      { label: tripTexts.emergencyDialog.call, value: true, destructive: true, icon: CallIcon },
    ],
  });
  // Cancel's false, and any result other than true, counts as no call.
  return answer === true;
}
