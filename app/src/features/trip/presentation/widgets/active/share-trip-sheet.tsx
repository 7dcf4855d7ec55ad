/*
 * Lists the emergency contacts as full-width buttons, with a last button for picking the recipient
 * in the messaging app. The open state and the result both belong to the sheet handle passed in: a
 * press closes it with a contact or with null, and whoever awaits the handle carries on from
 * there.
 */
import ContactIcon from '@material-symbols/svg-400/outlined/contact_phone.svg?react';
import SmsIcon from '@material-symbols/svg-400/outlined/sms.svg?react';
import type { AwaitedSheet } from '../../../../../core/ui/awaited-sheet';
import { BottomSheet } from '../../../../../core/ui/lazy-bottom-sheet';
import { Divider } from '../../../../../core/ui/card';
import { Icon } from '../../../../../core/ui/icon';
import type { EmergencyContact } from '../../../../profile/domain/entities/emergency-contact';
import styles from './share-trip-sheet.module.css';
import { tripTexts } from '../../../trip-texts';
import { Ltr } from '../../../../../core/ui/isolated';

/** The sheet closes with the chosen contact, or null for the messaging app's own choice. */
export type ShareTripSheetHandle = AwaitedSheet<EmergencyContact>;

/**
 * Sends nothing itself. With no contacts the list is empty and the messaging choice below the
 * divider still works.
 */
export function ShareTripSheet({
  sheet,
  contacts,
}: {
  readonly sheet: ShareTripSheetHandle;
  readonly contacts: readonly EmergencyContact[];
}) {
  // The index is part of each key because two contacts may share a phone number; the phone alone
  // would then give duplicate keys. Ltr is there so a number such as +20100 keeps its plus in
  // front within right-to-left text.
  return (
    <BottomSheet
      open={sheet.open}
      onOpenChange={sheet.onOpenChange}
      title={tripTexts.shareSheet.title}
      description={tripTexts.shareSheet.description}
    >
      <ul className={styles.list}>
        {contacts.map((contact, i) => (
          <li key={`${i}:${contact.phone}`}>
            <button type="button" className={styles.row} onClick={() => sheet.close(contact)}>
              <Icon icon={ContactIcon} size={24} className={styles.icon} />
              <span className={styles.text}>
                <span className={styles.title}>{contact.name}</span>
                <Ltr className={styles.subtitle}>{contact.phone}</Ltr>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <Divider />
      <button type="button" className={styles.row} onClick={() => sheet.close(null)}>
        <Icon icon={SmsIcon} size={24} className={styles.icon} />
        <span className={styles.text}>
          <span className={styles.title}>{tripTexts.shareSheet.useMessages}</span>
          <span className={styles.subtitle}>{tripTexts.shareSheet.chooseManually}</span>
        </span>
      </button>
    </BottomSheet>
  );
}
