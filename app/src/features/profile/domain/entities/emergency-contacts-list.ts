import { EmergencyContact } from './emergency-contact';

/** The most trusted contacts a rider keeps. */
export const MAX_EMERGENCY_CONTACTS = 5;

/** Whether another contact fits. */
export function hasRoomForContact(contacts: readonly EmergencyContact[]): boolean {
  return contacts.length < MAX_EMERGENCY_CONTACTS;
}

/**
 * The list with a new contact at the end, of the trimmed texts; null (nothing to do) when either
 * text is blank or the list is full.
 */
export function withContactAdded(
  contacts: readonly EmergencyContact[],
  name: string,
  phone: string,
): EmergencyContact[] | null {
  const trimmedName = name.trim();
  const trimmedPhone = phone.trim();
  if (trimmedName === '' || trimmedPhone === '' || !hasRoomForContact(contacts)) return null;
  return [...contacts, new EmergencyContact(trimmedName, trimmedPhone)];
}

/** The list with the contact at `index` replaced; unchanged for a position it does not have. */
export function withContactReplaced(
  contacts: readonly EmergencyContact[],
  index: number,
  contact: EmergencyContact,
): EmergencyContact[] {
  return contacts.map((existing, at) => (at === index ? contact : existing));
}

/** The list without the contact at `index`. */
export function withContactRemoved(
  contacts: readonly EmergencyContact[],
  index: number,
): EmergencyContact[] {
  return contacts.filter((_, at) => at !== index);
}
