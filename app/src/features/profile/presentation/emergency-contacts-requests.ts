import type { ApiClient } from '../../../core/api/api-client';
import { readDataMember } from '../../../core/api/data-envelope';
import { type EmergencyContact, readEmergencyContacts } from '../domain/entities/emergency-contact';

/** `_loadContacts`: the contacts of the rider's user record, in order. */
export async function loadEmergencyContacts(api: ApiClient): Promise<EmergencyContact[]> {
  const response = await api.get('/users/me');
  return readEmergencyContacts(readDataMember(response.body));
}

/** `_saveContacts`: writes the whole list back, in order; the answer is not read. */
export async function saveEmergencyContacts(
  api: ApiClient,
  contacts: readonly EmergencyContact[],
): Promise<void> {
  await api.patch('/users/me', { emergencyContacts: contacts.map((c) => c.toJson()) });
}
