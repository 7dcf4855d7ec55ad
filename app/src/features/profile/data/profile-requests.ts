import { ApiClient } from '../../../core/api/api-client';
import { readDataMember } from '../../../core/api/data-envelope';
import { sl } from '../../../core/di/locator';
import { type EmergencyContact, readEmergencyContacts } from '../domain/entities/emergency-contact';
import { readSupportTickets, type SupportTicket } from '../domain/entities/support-ticket';

/** The profile pages' own calls: the emergency contacts and the support tickets. */
export class ProfileRequests {
  readonly #api: ApiClient;

  constructor(api: ApiClient = sl.get(ApiClient)) {
    this.#api = api;
  }

  /** `_loadContacts`: the contacts of the rider's user record, in order. */
  async loadEmergencyContacts(): Promise<EmergencyContact[]> {
    const response = await this.#api.get('/users/me');
    return readEmergencyContacts(readDataMember(response.body));
  }

  /** `_saveContacts`: writes the whole list back, in order; the answer is not read. */
  async saveEmergencyContacts(contacts: readonly EmergencyContact[]): Promise<void> {
    await this.#api.patch('/users/me', { emergencyContacts: contacts.map((c) => c.toJson()) });
  }

  /** `_loadTickets`: the rider's support reports, in the backend's order. */
  async loadSupportTickets(): Promise<SupportTicket[]> {
    const response = await this.#api.get('/trips/support-reports');
    return readSupportTickets(response.body);
  }
}
