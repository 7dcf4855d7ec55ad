import { replaceSnackBar, type SnackBarHandle } from '../../../../core/ui/snack-bar-messenger';

let shown: SnackBarHandle | null = null;

/**
 * Shows a failed sign-in step in a red snack bar for 4 seconds. It takes the place of one still
 * shown, so after several quick tries the rider reads the latest answer, not a queue of old ones.
 */
export function showAuthError(message: string): void {
  shown = replaceSnackBar({ message, color: 'error', durationMs: 4000 });
}

/**
 * Closes the failure notice of a sign-in step once a later try of it succeeds: a wrong code's
 * "not correct" must not stay on the next page, over a sign-in that worked.
 */
export function clearAuthError(): void {
  shown?.close();
  shown = null;
}
