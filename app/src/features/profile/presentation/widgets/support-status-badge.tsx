import { TintedBadge } from '../../../../core/ui/tinted-badge';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  in_review: '#F59E0B',
  resolved: '#22C55E',
  closed: '#22C55E',
};

/** The colour of a ticket's status: amber in review, green resolved or closed, else blue. */
export function supportStatusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#1A73E8';
}

/** The status label in its colour on the same colour at 10 per cent. */
export function SupportStatusBadge({ status, label }: { status: string; label: string }) {
  return (
    <TintedBadge color={supportStatusColor(status)} tintPercent={10}>
      {label}
    </TintedBadge>
  );
}
