/*
 * Shows the rider's contacts page: the loaded list, an inline form that adds to it, and a dialog
 * that edits one entry. The store made by the screen owns the contacts and the load, save and edit
 * states, while the component keeps just the two form drafts. Taps and submits call store methods,
 * and the store's next view redraws the page. Loading starts in an effect after the first render,
 * and the spinner stands in for both list and form until it ends. The index in `editing` decides
 * both whether the dialog is open and whether the page behind it is hidden from assistive
 * technology.
 */
import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import ContactsIcon from '@material-symbols/svg-400/outlined/contacts.svg?react';
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import EditIcon from '@material-symbols/svg-400/outlined/edit.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Avatar } from '../../../../core/ui/avatar';
import { Button } from '../../../../core/ui/button';
import { Card } from '../../../../core/ui/card';
import { Icon } from '../../../../core/ui/icon';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { TextField } from '../../../../core/ui/text-field';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import type { EmergencyContact } from '../../domain/entities/emergency-contact';
import { hasRoomForContact } from '../../domain/entities/emergency-contacts-list';
import { ProfileRequests } from '../../data/profile-requests';
import { profileTexts } from '../../profile-texts';
import { contactsEditable, EmergencyContactsStore } from '../stores/emergency-contacts-store';
import { EmergencyContactDialog } from '../widgets/emergency-contact-dialog';
import { nextFieldOnEnter } from '../widgets/next-field-on-enter';
import styles from './emergency-contacts-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';
import { Ltr } from '../../../../core/ui/isolated';

/**
 * The callbacks take no argument because the list binds each row's index before passing them down,
 * so a row doesn't know its own position.
 */
interface ContactRowProps {
  readonly contact: EmergencyContact;
  readonly disabled: boolean;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}

/**
 * `disabled` locks both buttons together, as an edit and a removal both depend on the list being
 * editable. The phone goes through `Ltr` so that a number such as +201011112222 keeps its digit
 * order inside right-to-left text.
 */
function ContactRow({ contact, disabled, onEdit, onRemove }: ContactRowProps) {
  // The buttons carry the same labels in each row, so `aria-describedby` points them at this row's
  // name and a screen reader can tell whose contact would be edited or removed. The id has to be
  // unique per row for that to work.
  const nameId = useId();
  return (
    <li className={styles.row}>
      <Avatar size={40} />
      <div className={styles.rowTexts}>
        <p id={nameId} className={styles.rowName}>
          {contact.name}
        </p>
        <p className={styles.rowPhone}>
          <Ltr>{contact.phone}</Ltr>
        </p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title={profileTexts.contacts.editContact}
        aria-label={profileTexts.contacts.editContact}
        aria-describedby={nameId}
        disabled={disabled}
        onClick={onEdit}
      >
        <Icon icon={EditIcon} size={22} />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.remove}`}
        title={profileTexts.contacts.removeContact}
        aria-label={profileTexts.contacts.removeContact}
        aria-describedby={nameId}
        disabled={disabled}
        onClick={onRemove}
      >
        <Icon icon={DeleteIcon} size={22} />
      </button>
    </li>
  );
}

/** The rider's trusted contacts, at most five, kept in the user record on the backend. */
export function EmergencyContactsScreen() {
  usePageTitle(profileTexts.pageTitles.contacts);
  const router = useRouter();
  // The store is passed as a factory rather than an instance, so this call does not itself build a
  // new store on each render. The load effect depends on the store's identity, so a replaced store
  // would be loaded afresh.
  const store = useScreenStore(
    () => new EmergencyContactsStore({ requests: new ProfileRequests(), showSnackBar }),
  );
  const view = useViewStore(store);
  const { loadState, contacts, saving, editing } = view;
  // The inline form's drafts.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Links the two form fields: the name field's Enter handler receives this ref to reach the phone
  // input. It is null while the spinner is shown, because the form isn't mounted then.
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // The promise is dropped because the outcome is read from `loadState`: 'loading' shows the
  // spinner, 'failed' shows the message with a retry button that calls the same method.
  useEffect(() => {
    void store.load();
  }, [store]);

  // Worked out from the whole view rather than from `saving` alone, and shared by the row buttons
  // and the submit button so that they lock by the same rule.
  const editable = contactsEditable(view);

  const addContact = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the drafts
    // and the store.
    event.preventDefault();
    // A refusal leaves both drafts as typed, so the rider can correct them. On acceptance they are
    // cleared at once, without waiting here for a save to finish.
    if (!store.addContact(name, phone)) return;
    setName('');
    setPhone('');
  };

  const back = () => router.popOr(paths.profile());
  // When the list is full, the submit button is blocked and its label changes to the maximum
  // notice, but the fields stay usable and the drafts are kept.
  const full = !hasRoomForContact(contacts);
  // Compared with null and not tested for truthiness, because 0 is a valid index: `editing` 0
  // opens the first contact. An index beyond the list, such as 2 with two contacts, gives
  // undefined and no dialog.
  const editingContact = editing === null ? undefined : contacts[editing];
  // Taken from the contact found, not from `editing`, so the page is hidden only when the dialog
  // really renders. Otherwise a stale index would hide the page with nothing in front of it.
  const underDialog = editingContact !== undefined;

  // While saving, the submit button is left to its `loading` state and `disabled` is false; at
  // other times it is disabled if the list is locked or full. `aria-hidden` becomes undefined
  // rather than false so that the attribute is left out altogether. `noValidate` turns off the
  // browser's own checks, leaving the decision to the store's `addContact`.
  return (
    <div className={styles.screen}>
      <QuorixHeader title={profileTexts.contacts.title} canGoBack onBack={back} />
      {loadState === 'loading' ? (
        <div className={styles.loading}>
          <Spinner size={32} label={profileTexts.contacts.loading} />
        </div>
      ) : (
        // Under the edit dialog the page leaves the accessibility tree, and the add form's fields
        // are not named by their labels, so that "Name" and "Phone number" find the dialog's only.
        <main className={styles.content} aria-hidden={underDialog || undefined}>
          <section className={styles.section}>
            <h2 className={styles.heading}>{profileTexts.contacts.trusted}</h2>
            <p className={styles.hint}>{profileTexts.contacts.trustedHint}</p>
            <Card padded={false} className={styles.card}>
              {loadState === 'failed' ? (
                <div className={styles.placeholder}>
                  <p role="alert">{profileTexts.contacts.loadFailed}</p>
                  <Button variant="text" onClick={() => void store.load()}>
                    {profileTexts.contacts.tryAgain}
                  </Button>
                </div>
              ) : contacts.length === 0 ? (
                <div className={styles.placeholder}>
                  <Icon icon={ContactsIcon} size={36} className={styles.placeholderIcon} />
                  <p>{profileTexts.contacts.empty}</p>
                </div>
              ) : (
                <ul className={styles.list}>
                  {contacts.map((contact, index) => (
                    <ContactRow
                      // Positions are the identity here: two contacts may be the same person.
                      key={index}
                      contact={contact}
                      disabled={!editable}
                      onEdit={() => store.editContact(index)}
                      onRemove={() => store.removeContact(index)}
                    />
                  ))}
                </ul>
              )}
            </Card>
          </section>
          <form className={styles.section} onSubmit={addContact} noValidate>
            <h2 className={styles.heading}>{profileTexts.contacts.addSection}</h2>
            <TextField
              label={profileTexts.contacts.name}
              nameless={underDialog}
              leadingIcon={PersonIcon}
              autoComplete="off"
              autoCapitalize="words"
              enterKeyHint="next"
              value={name}
              onChange={(event) => setName(event.currentTarget.value)}
              onKeyDown={nextFieldOnEnter(phoneField)}
            />
            <TextField
              ref={phoneField}
              label={profileTexts.contacts.phone}
              nameless={underDialog}
              leadingIcon={CallIcon}
              type="tel"
              inputMode="tel"
              autoComplete="off"
              enterKeyHint="done"
              value={phone}
              onChange={(event) => setPhone(event.currentTarget.value)}
            />
            <Button
              type="submit"
              icon={AddIcon}
              loading={saving}
              disabled={!saving && (!editable || full)}
            >
              {full ? profileTexts.contacts.maximum : profileTexts.contacts.add}
            </Button>
          </form>
        </main>
      )}
      {editingContact && (
        <EmergencyContactDialog
          contact={editingContact}
          onClose={(edited) => store.finishEdit(edited)}
        />
      )}
    </div>
  );
}
