import { removeCurrentSnackBar, showSnackBar } from '../../../../core/ui/snack-bar-messenger';

/**
 * Shows a failed sign-in step in a red snack bar for 4 seconds. It takes the place of one still
 * shown, so after several quick tries the rider reads the latest answer, not a queue of old ones.
 */
export function showAuthError(message: string): void {
  removeCurrentSnackBar();
  showSnackBar({ message, color: 'error', durationMs: 4000 });
}
