/*
 * Shows one support ticket as a list item, so it belongs inside a list element. The lines of text
 * are worked out first, with optional parts left out when empty, and the same content then goes
 * into either a pressable card or a plain one. The ticket's trip id decides which.
 */
import { Card } from '../../../../core/ui/card';
import type { SupportTicket } from '../../domain/entities/support-ticket';
import { SupportStatusBadge } from './support-status-badge';
import { profileTexts } from '../../profile-texts';
import styles from './support-ticket-card.module.css';
import { formatDate } from '../../../../core/i18n/dates';

export interface SupportTicketCardProps {
  readonly ticket: SupportTicket;
  /** Opens the ticket's trip; a ticket without one cannot be tapped. */
  readonly onOpenTrip: (tripId: string) => void;
}

/** One support ticket: category and status, service and date, message, note and route. */
export function SupportTicketCard({ ticket, onOpenTrip }: SupportTicketCardProps) {
  // Without a creation date the line is the service label alone, so no separator or empty date is
  // left behind.
  const meta = ticket.createdAt
    ? profileTexts.tickets.metaLine(
        ticket.serviceLabel,
        formatDate(ticket.createdAt, 'MMM d, h:mm a'),
      )
    : ticket.serviceLabel;
  // One address is enough for a route line; the other is then passed on as it is, even when empty.
  // Null leaves the line out.
  const route =
    ticket.pickupAddress || ticket.dropoffAddress
      ? profileTexts.tickets.routeLine(ticket.pickupAddress, ticket.dropoffAddress)
      : null;
  const content = (
    <>
      <span className={styles.header}>
        <span className={styles.title}>{ticket.categoryLabel}</span>
        <SupportStatusBadge status={ticket.status} label={ticket.statusLabel} />
      </span>
      <span className={styles.meta}>{meta}</span>
      <span className={styles.message}>{ticket.message}</span>
      {ticket.resolutionNote && <span className={styles.note}>{ticket.resolutionNote}</span>}
      {route && <span className={styles.route}>{route}</span>}
    </>
  );
  // An empty trip id gives a card with no press handler, so the callback never receives an empty
  // id.
  return (
    <li className={styles.item}>
      {ticket.tripId ? (
        <Card className={styles.card} onPress={() => onOpenTrip(ticket.tripId)}>
          {content}
        </Card>
      ) : (
        <Card className={styles.card}>{content}</Card>
      )}
    </li>
  );
}
