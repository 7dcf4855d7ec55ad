import { ViewStore } from '../../../../core/bloc/view-store';
import { singleFlight } from '../../../../core/ui/single-flight';
import type { SnackBarHandle, SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import { errorText } from '../../../../core/error-text';
import type { ProfileRequests } from '../../data/profile-requests';
import type { EmergencyContact } from '../../domain/entities/emergency-contact';
import {
  withContactAdded,
  withContactRemoved,
  withContactReplaced,
} from '../../domain/entities/emergency-contacts-list';
import { profileTexts } from '../../profile-texts';

/** What the emergency contacts screen draws. */
export interface EmergencyContactsViewState {
  readonly loadState: 'loading' | 'failed' | 'loaded';
  /** The list shown, in order. */
  readonly contacts: readonly EmergencyContact[];
  /** A save request is under way. */
  readonly saving: boolean;
  /** The position of the contact whose edit dialog is open. */
  readonly editing: number | null;
}

export interface EmergencyContactsStoreDeps {
  readonly requests: Pick<ProfileRequests, 'loadEmergencyContacts' | 'saveEmergencyContacts'>;
  readonly showSnackBar: (options: SnackBarOptions) => SnackBarHandle;
}

/** Whether the list may change: loaded, and no save under way. */
export function contactsEditable(state: EmergencyContactsViewState): boolean {
  // Every change writes the whole list shown, so nothing is written before a load succeeded:
  // a list that failed to load must never replace the stored one as if it were empty.
  return state.loadState === 'loaded' && !state.saving;
}

/** The rider's trusted contacts: loading them, and writing the whole list after every change. */
export class EmergencyContactsStore extends ViewStore<EmergencyContactsViewState> {
  readonly #deps: EmergencyContactsStoreDeps;
  #lastLoad = 0;
  #lastNotice: SnackBarHandle | null = null;

  constructor(deps: EmergencyContactsStoreDeps) {
    super({ loadState: 'loading', contacts: [], saving: false, editing: null });
    this.#deps = deps;
  }

  /** `_loadContacts`; a later load (a retry) wins over an earlier one. */
  async load(): Promise<void> {
    const load = ++this.#lastLoad;
    this.update({ loadState: 'loading' });
    try {
      const loaded = await this.#deps.requests.loadEmergencyContacts();
      if (load !== this.#lastLoad) return;
      this.update({ contacts: loaded, loadState: 'loaded' });
    } catch (error) {
      devLog('[EmergencyContactsScreen] contacts load failed', error);
      if (load === this.#lastLoad) this.update({ loadState: 'failed' });
    }
  }

  /** `_addContact`: true when the contact was added (the form then clears its fields). */
  addContact(name: string, phone: string): boolean {
    const state = this.getState();
    if (!contactsEditable(state)) return false;
    const next = withContactAdded(state.contacts, name, phone);
    if (!next) return false;
    void this.#save(next);
    return true;
  }

  /** `_removeContact`: at once, with no question. */
  removeContact(index: number): void {
    // A second tap on a row that is being saved away would remove the one below it.
    if (!contactsEditable(this.getState())) return;
    void this.#save(withContactRemoved(this.getState().contacts, index));
  }

  /** Opens the edit dialog for the contact at `index`. */
  editContact(index: number): void {
    this.update({ editing: index });
  }

  /** The edit dialog closed, with the edited contact or none. */
  finishEdit(edited: EmergencyContact | null): void {
    const index = this.getState().editing;
    this.update({ editing: null });
    if (edited === null || index === null || !contactsEditable(this.getState())) return;
    void this.#save(withContactReplaced(this.getState().contacts, index, edited));
  }

  /** One save at a time: a change that comes while one is out is not made. */
  readonly #save = singleFlight((next: readonly EmergencyContact[]) => this.#write(next));

  async #write(next: readonly EmergencyContact[]): Promise<void> {
    this.update({ contacts: next, saving: true });
    try {
      await this.#deps.requests.saveEmergencyContacts(next);
      if (this.isDisposed) return;
      this.#notify({ message: profileTexts.contacts.saved });
    } catch (error) {
      if (this.isDisposed) return;
      // The list keeps the change; the next opening shows what the backend holds.
      this.#notify({ message: profileTexts.contacts.saveFailed(errorText(error)), color: 'error' });
    } finally {
      this.update({ saving: false });
    }
  }

  // Each save's notice takes the place of the last one, so quick changes leave no queue of stale
  // notices behind.
  #notify(options: SnackBarOptions): void {
    this.#lastNotice?.close();
    this.#lastNotice = this.#deps.showSnackBar(options);
  }
}
