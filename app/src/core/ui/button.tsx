import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import { buttonsFillWidth } from '../theme/button-widths';
import styles from './button.module.css';
import { Icon, type IconComponent } from './icon';
import { Spinner } from './spinner';

/** The three button kinds of the theme. */
export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  readonly variant?: ButtonVariant;
  readonly children: ReactNode;
  /** Defaults to the theme: filled and outlined buttons are full width, text buttons are not. */
  readonly fullWidth?: boolean;
  /** Shows a spinner in place of the label and blocks presses, keeping the button's size. */
  readonly loading?: boolean;
  readonly icon?: IconComponent;
  /** An icon after the label, such as a forward arrow. */
  readonly trailingIcon?: IconComponent;
  /** The icons point along the line of text (forward, send): they turn round in right-to-left text. */
  readonly directionalIcons?: boolean;
  /** Red instead of blue, for destructive actions. */
  readonly danger?: boolean;
}

function defaultFullWidth(variant: ButtonVariant): boolean {
  // The theme's own constant, without its token object (which the first load would carry whole).
  return buttonsFillWidth[variant];
}

/** The app's button: filled (main), outlined or text. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  {
    variant = 'filled',
    children,
    fullWidth,
    loading = false,
    icon,
    trailingIcon,
    directionalIcons = false,
    danger = false,
    className,
    disabled,
    type = 'button',
    onClick,
    ...rest
  },
  ref,
) {
  const classes = [
    styles.button,
    styles[variant],
    (fullWidth ?? defaultFullWidth(variant)) && styles.fullWidth,
    danger && styles.danger,
    loading && styles.loading,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      ref={ref}
      type={type}
      className={classes}
      disabled={disabled}
      aria-busy={loading || undefined}
      // A loading button stays focusable (no disabled attribute) so focus is not lost mid-request.
      aria-disabled={loading || undefined}
      onClick={loading ? (event) => event.preventDefault() : onClick}
      {...rest}
    >
      {icon && (
        <Icon icon={icon} size={20} className={styles.icon} directional={directionalIcons} />
      )}
      <span className={styles.label}>{children}</span>
      {trailingIcon && (
        <Icon
          icon={trailingIcon}
          size={20}
          className={styles.icon}
          directional={directionalIcons}
        />
      )}
      {loading && (
        <span className={styles.spinner}>
          <Spinner size={22} strokeWidth={2.5} color="currentColor" label={null} />
        </span>
      )}
    </button>
  );
});
