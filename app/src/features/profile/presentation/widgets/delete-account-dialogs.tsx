import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { Spinner } from '../../../../core/ui/spinner';
import { profileTexts } from '../../profile-texts';
import styles from './profile-dialogs.module.css';

export interface DeleteAccountConfirmDialogProps {
  /** True for "Delete permanently"; false for "Keep account" or any other dismissal. */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** Asks before the account is deleted for good. */
export function DeleteAccountConfirmDialog({ onAnswer }: DeleteAccountConfirmDialogProps) {
  return (
    <Dialog
      open
      title={profileTexts.deleteTitle}
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <Button variant="text" onClick={() => onAnswer(false)}>
            {profileTexts.keepAccount}
          </Button>
          <Button
            fullWidth={false}
            danger
            className={styles.filledAction}
            onClick={() => onAnswer(true)}
          >
            {profileTexts.deletePermanently}
          </Button>
        </>
      }
    >
      {profileTexts.deleteText}
    </Dialog>
  );
}

/** Blocks the page while the account is being deleted; neither a tap outside nor back closes it. */
export function DeletingAccountDialog() {
  return (
    <Dialog open dismissible={false} label={profileTexts.deleting}>
      <div className={styles.progress} role="status">
        <Spinner size={28} label={null} />
        <span>{profileTexts.deleting}</span>
      </div>
    </Dialog>
  );
}
