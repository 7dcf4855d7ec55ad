import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { useSingleFlight } from '../../../../core/ui/single-flight';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { TextField } from '../../../../core/ui/text-field';
import type { UserEntity } from '../../../auth/domain/entities/user-entity';
import { AuthRepository } from '../../../auth/domain/repositories/auth-repository';
import { useAuthBloc } from '../../../auth/presentation/bloc/auth-bloc-provider';
import { AuthProfileUpdatedEvent } from '../../../auth/presentation/bloc/auth-event';
import { profileTexts } from '../../profile-texts';
import styles from './profile-dialogs.module.css';

/** The longest name the backend keeps, in characters. */
export const MAX_PROFILE_NAME_LENGTH = 100;

/** The name rule of the edit dialog: not empty after trimming, and at most 100 characters. */
export function validateProfileName(text: string): string | null {
  const name = text.trim();
  if (name === '') return profileTexts.nameRequired;
  return name.length > MAX_PROFILE_NAME_LENGTH ? profileTexts.nameTooLong : null;
}

export interface EditProfileDialogProps {
  readonly user: UserEntity;
  readonly onClose: () => void;
}

/** `_EditProfileDialog`: changes the rider's full name. */
export function EditProfileDialog({ user, onClose }: EditProfileDialogProps) {
  const bloc = useAuthBloc();
  const mounted = useMounted();
  const formId = useId();
  const [name, setName] = useState(user.fullName);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // One save at a time: a second press or Enter while it is out sends nothing.
  const { run: save, busy: saving } = useSingleFlight(async () => {
    const invalid = validateProfileName(name);
    setError(invalid);
    if (invalid) {
      // The rider hears the message with the field it belongs to, and can correct it at once.
      field.current?.focus();
      return;
    }
    const result = await sl.get(AuthRepository).updateProfile(name.trim());
    // A dialog closed meanwhile leaves everything as it is.
    if (!mounted()) return;
    result.fold(
      (failure) => {
        showSnackBar({ message: profileTexts.updateFailed(failure.message), color: 'error' });
      },
      (updated) => {
        void bloc.add(new AuthProfileUpdatedEvent(updated));
        onClose();
        showSnackBar({ message: profileTexts.profileUpdated, color: 'success' });
      },
    );
  });
  // After the dialog has opened, and again after a save (the disabled field lost the focus).
  useEffect(() => {
    if (!saving) field.current?.focus();
  }, [saving]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    save();
  };

  return (
    <Dialog
      open
      title={profileTexts.editProfile}
      // While the name is being saved the dialog stays, so its result is not lost.
      dismissible={!saving}
      onDismiss={onClose}
      actions={
        <>
          <Button variant="text" disabled={saving} onClick={onClose}>
            {profileTexts.cancel}
          </Button>
          <Button
            type="submit"
            form={formId}
            fullWidth={false}
            loading={saving}
            className={styles.filledAction}
          >
            {profileTexts.save}
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit} noValidate>
        <TextField
          label={profileTexts.fullName}
          leadingIcon={PersonIcon}
          ref={field}
          autoComplete="name"
          // The on-screen keyboard capitalises each word.
          autoCapitalize="words"
          enterKeyHint="done"
          value={name}
          // The field takes no more than the backend keeps.
          maxLength={MAX_PROFILE_NAME_LENGTH}
          error={error}
          disabled={saving}
          onChange={(event) => setName(event.currentTarget.value)}
        />
      </form>
    </Dialog>
  );
}
