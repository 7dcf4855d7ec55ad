import { ViewStore } from '../../../../core/bloc/view-store';
import { devLog } from '../../../../core/utils/dev-log';
import type { ProfileRequests } from '../../data/profile-requests';
import type { SupportTicket } from '../../domain/entities/support-ticket';

/**
 * The current load of the tickets: under way, failed, or its list. A failure is no answer: the
 * tickets of the last load that worked (none before one did) stay, with "Try again".
 */
export type SupportTicketsViewState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly tickets: readonly SupportTicket[] }
  | { readonly kind: 'loaded'; readonly tickets: readonly SupportTicket[] };

/** `_ticketsFuture` and `_refresh`: the support tickets as last loaded. */
export class SupportTicketsStore extends ViewStore<SupportTicketsViewState> {
  readonly #requests: Pick<ProfileRequests, 'loadSupportTickets'>;
  // Only the newest load may write its outcome.
  #current = 0;
  #lastLoaded: readonly SupportTicket[] = [];

  constructor(requests: Pick<ProfileRequests, 'loadSupportTickets'>) {
    super({ kind: 'loading' });
    this.#requests = requests;
  }

  /** Starts a new load, shown as loading, and ends when it ends. */
  async refresh(): Promise<void> {
    const id = ++this.#current;
    this.set({ kind: 'loading' });
    let next: SupportTicketsViewState;
    try {
      next = { kind: 'loaded', tickets: await this.#requests.loadSupportTickets() };
    } catch (error) {
      devLog('[SupportTicketsScreen] tickets load failed', error);
      next = { kind: 'failed', tickets: this.#lastLoaded };
    }
    if (id !== this.#current) return;
    if (next.kind === 'loaded') this.#lastLoaded = next.tickets;
    this.set(next);
  }
}
