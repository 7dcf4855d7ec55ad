/*
 * Lets the rider edit a contact's name and phone in a dialog and reports the outcome through one
 * callback. The fields start from the given contact and live in local state, so nothing outside
 * changes while the rider types. Saving checks both fields first: a failed check keeps the dialog
 * open with its messages, a passed one hands over a new contact with trimmed values. Cancelling or
 * dismissing hands over null, and storing the result is left to the caller.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { TextField } from '../../../../core/ui/text-field';
import { EmergencyContact } from '../../domain/entities/emergency-contact';
import { profileTexts } from '../../profile-texts';
import { nextFieldOnEnter } from './next-field-on-enter';
import styles from './profile-dialogs.module.css';

/** The two rules of the contact form; each gives its message or null. */
export function validateContact(name: string, phone: string) {
  // Blankness is all that is checked: a phone of three spaces gets its message, while "abc"
  // passes. Both fields are judged together, so both messages can show at once.
  return {
    name: name.trim() === '' ? profileTexts.contacts.nameRequired : null,
    phone: phone.trim() === '' ? profileTexts.contacts.phoneRequired : null,
  };
}

export interface EmergencyContactDialogProps {
  readonly contact: EmergencyContact;
  /** The edited contact, or null when the rider cancelled. */
  readonly onClose: (contact: EmergencyContact | null) => void;
}

/** `_EmergencyContactDialog`: edits one trusted contact. */
export function EmergencyContactDialog({ contact, onClose }: EmergencyContactDialogProps) {
  // The Save button is passed among the dialog's actions, not inside the form element, so this id
  // is what makes it submit the form.
  const formId = useId();
  // The contact only seeds the state at mounting; another contact passed to an open dialog would
  // not replace the fields.
  const [name, setName] = useState(contact.name);
  const [phone, setPhone] = useState(contact.phone);
  const [errors, setErrors] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });
  const nameField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // The empty dependency list runs this once after mounting, so later renders do not pull the
  // focus back to the name.
  useEffect(() => nameField.current?.focus(), []);

  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event?.preventDefault();
    const found = validateContact(name, phone);
    // Set on success too, so a message from an earlier attempt goes once its field is filled.
    // Typing alone does not clear it.
    setErrors(found);
    if (found.name || found.phone) return;
    onClose(new EmergencyContact(name.trim(), phone.trim()));
  };

  return (
    <Dialog
      open
      title={profileTexts.contacts.editContact}
      onDismiss={() => onClose(null)}
      actions={
        <>
          <Button variant="text" onClick={() => onClose(null)}>
            {profileTexts.contacts.cancel}
          </Button>
          <Button type="submit" form={formId} fullWidth={false} className={styles.filledAction}>
            {profileTexts.contacts.save}
          </Button>
        </>
      }
    >
      <form id={formId} className={styles.form} onSubmit={save} noValidate>
        <TextField
          ref={nameField}
          label={profileTexts.contacts.name}
          leadingIcon={PersonIcon}
          autoComplete="off"
          autoCapitalize="words"
          enterKeyHint="next"
          value={name}
          error={errors.name}
          onChange={(event) => setName(event.currentTarget.value)}
          onKeyDown={nextFieldOnEnter(phoneField)}
        />
        <TextField
          ref={phoneField}
          label={profileTexts.contacts.phone}
          leadingIcon={CallIcon}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          enterKeyHint="done"
          value={phone}
          error={errors.phone}
          onChange={(event) => setPhone(event.currentTarget.value)}
        />
      </form>
    </Dialog>
  );
}
