import {
  removeCurrentSnackBar,
  showSnackBar,
  type SnackBarOptions,
} from '../../../core/ui/snack-bar-messenger';

/** Shows the outcome of the rider's latest action at once, in place of an older notice. */
export function showWalletNotice(options: SnackBarOptions): void {
  removeCurrentSnackBar();
  showSnackBar(options);
}
