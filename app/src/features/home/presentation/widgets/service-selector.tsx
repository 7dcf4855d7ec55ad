import { Icon } from '../../../../core/ui/icon';
import { Spinner } from '../../../../core/ui/spinner';
import { homeTexts } from '../../home-texts';
import type { HomeService } from './home-services';
import styles from './service-selector.module.css';

export interface ServiceSelectorProps {
  readonly services: readonly HomeService[];
  /** False while a destination opening is in progress. */
  readonly enabled: boolean;
  readonly openingService: HomeService | null;
  readonly onOpen: (service: HomeService) => void;
}

/** The row of service chips, sharing the width equally. */
export function ServiceSelector({
  services,
  enabled,
  openingService,
  onOpen,
}: ServiceSelectorProps) {
  return (
    <ul className={styles.row} aria-label={homeTexts.services}>
      {services.map((service) => (
        <li key={service.label} className={styles.cell}>
          <ServiceChip
            service={service}
            onTap={enabled ? () => onOpen(service) : null}
            busy={openingService === service}
          />
        </li>
      ))}
    </ul>
  );
}

export interface ServiceChipProps {
  readonly service: HomeService;
  /** None while another opening is in progress: the chip is dimmed. */
  readonly onTap: (() => void) | null;
  readonly busy: boolean;
}

/** One service: its icon (a spinner while it opens) above its label. */
export function ServiceChip({ service, onTap, busy }: ServiceChipProps) {
  return (
    <button
      type="button"
      className={[styles.chip, !onTap && !busy && styles.dimmed].filter(Boolean).join(' ')}
      disabled={!onTap}
      aria-busy={busy || undefined}
      onClick={onTap ?? undefined}
    >
      <span
        className={styles.badge}
        style={{
          color: service.accent,
          background: `color-mix(in srgb, ${service.accent} 14%, white)`,
        }}
      >
        {busy ? (
          <Spinner size={18} strokeWidth={2.5} color={service.accent} label={null} />
        ) : (
          <Icon icon={service.icon} size={22} />
        )}
      </span>
      <span className={styles.label}>{service.label}</span>
    </button>
  );
}
