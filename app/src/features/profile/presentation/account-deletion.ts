import { sl } from '../../../core/di/locator';
import { devLog } from '../../../core/utils/dev-log';
import { AuthRepository } from '../../auth/domain/repositories/auth-repository';
import type { AuthBloc } from '../../auth/presentation/bloc/auth-bloc';
import { AuthSignOutEvent } from '../../auth/presentation/bloc/auth-event';
import { SavedPlacesService } from '../../places/data/saved-places-service';

export interface AccountDeletionSteps {
  readonly bloc: AuthBloc;
  /** Whether the profile page is still shown. */
  readonly isShown: () => boolean;
  readonly closeProgress: () => void;
  /** Shows "Unable to delete account: " with the failure's message. */
  readonly showFailure: (message: string) => void;
}

/**
 * `_deleteAccount` after the rider confirmed, while the progress dialog shows: deletes the account
 * (which signs out of the identity service), clears the saved places, then sends the sign-out
 * event. A failure leaves the account, the cached user and the places as they were.
 */
export async function deleteAccount(steps: AccountDeletionSteps): Promise<void> {
  const result = await sl.get(AuthRepository).deleteAccount();
  const shown = steps.isShown();
  if (shown) steps.closeProgress();
  if (result.isLeft()) {
    result.fold(
      (failure) => {
        if (shown) steps.showFailure(failure.message);
      },
      () => undefined,
    );
    return;
  }
  // The account is gone: its places go too, and the rider ends signed out, even when the page
  // closed meanwhile (the session has ended with the account) or the device store failed.
  try {
    await new SavedPlacesService().clearAll();
  } catch (error) {
    devLog('[ProfileScreen] saved places could not be cleared', error);
  }
  if (steps.bloc.state.kind !== 'unauthenticated') void steps.bloc.add(new AuthSignOutEvent());
}
