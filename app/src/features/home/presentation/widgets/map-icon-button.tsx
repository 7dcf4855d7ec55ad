import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { Spinner } from '../../../../core/ui/spinner';
import styles from './map-icon-button.module.css';

export interface MapIconButtonProps {
  readonly icon: IconComponent;
  /** Read as the button's name and shown on hover. */
  readonly label: string;
  readonly onPressed: () => void;
  readonly iconColor: string;
  readonly backgroundColor: string;
  readonly borderColor?: string;
  readonly shadowColor: string;
  /** Shows a spinner in place of the icon; the button stays pressable. */
  readonly busy?: boolean;
}

/** A round 44 × 44 icon button that floats over the map or the header. */
export function MapIconButton({
  icon,
  label,
  onPressed,
  iconColor,
  backgroundColor,
  borderColor,
  shadowColor,
  busy = false,
}: MapIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      title={label}
      aria-busy={busy || undefined}
      onClick={onPressed}
      style={{
        color: iconColor,
        background: backgroundColor,
        borderColor: borderColor ?? 'transparent',
        boxShadow: `0 2px 8px ${shadowColor}`,
      }}
    >
      {busy ? (
        <Spinner size={20} strokeWidth={2.5} color={iconColor} label={null} />
      ) : (
        <Icon icon={icon} size={20} />
      )}
    </button>
  );
}
