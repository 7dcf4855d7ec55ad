import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import ContactsIcon from '@material-symbols/svg-400/outlined/contacts.svg?react';
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import EditIcon from '@material-symbols/svg-400/outlined/edit.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { type FormEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { ApiClient } from '../../../../core/api/api-client';
import { errorText } from '../../../../core/utils/error-text';
import { useMounted } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { useRouter } from '../../../../core/router/router-view';
import { Avatar } from '../../../../core/ui/avatar';
import { Button } from '../../../../core/ui/button';
import { Card } from '../../../../core/ui/card';
import { Icon } from '../../../../core/ui/icon';
import {
  type SnackBarHandle,
  type SnackBarOptions,
  showSnackBar,
} from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { TextField } from '../../../../core/ui/text-field';
import { devLog } from '../../../../core/utils/dev-log';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import type { EmergencyContact } from '../../domain/entities/emergency-contact';
import {
  hasRoomForContact,
  withContactAdded,
  withContactRemoved,
  withContactReplaced,
} from '../../domain/entities/emergency-contacts-list';
import { loadEmergencyContacts, saveEmergencyContacts } from '../emergency-contacts-requests';
import { contactsTexts } from '../profile-texts';
import { EmergencyContactDialog } from '../widgets/emergency-contact-dialog';
import { nextFieldOnEnter } from '../widgets/next-field-on-enter';
import styles from './emergency-contacts-screen.module.css';

type LoadState = 'loading' | 'failed' | 'loaded';

interface ContactRowProps {
  readonly contact: EmergencyContact;
  readonly disabled: boolean;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}

function ContactRow({ contact, disabled, onEdit, onRemove }: ContactRowProps) {
  const nameId = useId();
  return (
    <li className={styles.row}>
      <Avatar size={40} />
      <div className={styles.rowTexts}>
        <p id={nameId} className={styles.rowName}>
          {contact.name}
        </p>
        <p className={styles.rowPhone}>{contact.phone}</p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title={contactsTexts.editContact}
        aria-label={contactsTexts.editContact}
        aria-describedby={nameId}
        disabled={disabled}
        onClick={onEdit}
      >
        <Icon icon={EditIcon} size={22} />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.remove}`}
        title={contactsTexts.removeContact}
        aria-label={contactsTexts.removeContact}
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
  const router = useRouter();
  const mounted = useMounted();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [contacts, setContacts] = useState<readonly EmergencyContact[]>([]);
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [editing, setEditing] = useState<number | null>(null);
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const lastLoad = useRef(0);
  const lastNotice = useRef<SnackBarHandle | null>(null);

  const loadContacts = useCallback(async () => {
    const load = ++lastLoad.current;
    setLoadState('loading');
    try {
      const loaded = await loadEmergencyContacts(sl.get(ApiClient));
      if (!mounted() || load !== lastLoad.current) return;
      setContacts(loaded);
      setLoadState('loaded');
    } catch (error) {
      devLog('[EmergencyContactsScreen] contacts load failed', error);
      if (mounted() && load === lastLoad.current) setLoadState('failed');
    }
  }, [mounted]);

  useEffect(() => {
    void loadContacts();
  }, [loadContacts]);

  // Every change writes the whole list shown, so nothing is written before a load succeeded:
  // a list that failed to load must never replace the stored one as if it were empty.
  const editable = loadState === 'loaded' && !saving;

  const saveContacts = async (next: readonly EmergencyContact[]) => {
    setContacts(next);
    setSaving(true);
    // Each save's notice takes the place of the last one, so quick changes leave no queue of
    // stale notices behind.
    const notify = (options: SnackBarOptions) => {
      lastNotice.current?.close();
      lastNotice.current = showSnackBar(options);
    };
    try {
      await saveEmergencyContacts(sl.get(ApiClient), next);
      if (!mounted()) return;
      notify({ message: contactsTexts.saved });
    } catch (error) {
      if (!mounted()) return;
      // The list keeps the change; the next opening shows what the backend holds.
      notify({ message: contactsTexts.saveFailed(errorText(error)), color: 'error' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  const addContact = (event: FormEvent) => {
    event.preventDefault();
    if (!editable) return;
    const next = withContactAdded(contacts, name, phone);
    if (!next) return;
    setName('');
    setPhone('');
    void saveContacts(next);
  };

  const finishEdit = (edited: EmergencyContact | null) => {
    const index = editing;
    setEditing(null);
    if (edited === null || index === null) return;
    void saveContacts(withContactReplaced(contacts, index, edited));
  };

  const back = () => router.popOr('/profile');
  const full = !hasRoomForContact(contacts);
  const editingContact = editing === null ? undefined : contacts[editing];
  const underDialog = editingContact !== undefined;

  return (
    <div className={styles.screen}>
      <QuorixHeader title={contactsTexts.title} canGoBack onBack={back} />
      {loadState === 'loading' ? (
        <div className={styles.loading}>
          <Spinner size={32} label={contactsTexts.loading} />
        </div>
      ) : (
        // Under the edit dialog the page leaves the accessibility tree, and the add form's fields
        // are not named by their labels, so that "Name" and "Phone number" find the dialog's only.
        <main className={styles.content} aria-hidden={underDialog || undefined}>
          <section className={styles.section}>
            <h2 className={styles.heading}>{contactsTexts.trusted}</h2>
            <p className={styles.hint}>{contactsTexts.trustedHint}</p>
            <Card padded={false} className={styles.card}>
              {loadState === 'failed' ? (
                <div className={styles.placeholder}>
                  <p role="alert">{contactsTexts.loadFailed}</p>
                  <Button variant="text" onClick={() => void loadContacts()}>
                    {contactsTexts.tryAgain}
                  </Button>
                </div>
              ) : contacts.length === 0 ? (
                <div className={styles.placeholder}>
                  <Icon icon={ContactsIcon} size={36} className={styles.placeholderIcon} />
                  <p>{contactsTexts.empty}</p>
                </div>
              ) : (
                <ul className={styles.list}>
                  {contacts.map((contact, index) => (
                    <ContactRow
                      // Positions are the identity here: two contacts may be the same person.
                      key={index}
                      contact={contact}
                      disabled={!editable}
                      onEdit={() => setEditing(index)}
                      onRemove={() => void saveContacts(withContactRemoved(contacts, index))}
                    />
                  ))}
                </ul>
              )}
            </Card>
          </section>
          <form className={styles.section} onSubmit={addContact} noValidate>
            <h2 className={styles.heading}>{contactsTexts.addSection}</h2>
            <TextField
              label={contactsTexts.name}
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
              label={contactsTexts.phone}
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
              {full ? contactsTexts.maximum : contactsTexts.add}
            </Button>
          </form>
        </main>
      )}
      {editingContact && <EmergencyContactDialog contact={editingContact} onClose={finishEdit} />}
    </div>
  );
}
