import styles from './support-ticket-card.module.css';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  in_review: '#F59E0B',
  resolved: '#22C55E',
  closed: '#22C55E',
};

/** The colour of a ticket's status: amber in review, green resolved or closed, else blue. */
export function supportStatusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#1A73E8';
}

/**
 * The status label in its colour on the same colour at 10 per cent; the text is the colour
 * darkened to 60 per cent so that it keeps a 4.5:1 contrast on the tint.
 */
export function SupportStatusBadge({ status, label }: { status: string; label: string }) {
  const color = supportStatusColor(status);
  return (
    <span
      className={styles.badge}
      data-color={color}
      style={{
        color: `color-mix(in srgb, ${color} 60%, black)`,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
      }}
    >
      {label}
    </span>
  );
}
