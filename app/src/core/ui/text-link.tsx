import type { AnchorHTMLAttributes, ButtonHTMLAttributes } from 'react';
import styles from './text-link.module.css';

export interface TextLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  readonly href: string;
  /** Opens in a new browser tab, with no way back to this page from there. */
  readonly external?: boolean;
}

/** A link inside a line of text: brand colour, with a tap area of at least 44 × 44 px. */
export function TextLink({ external = false, className, ...rest }: TextLinkProps) {
  return (
    <a
      className={[styles.link, className].filter(Boolean).join(' ')}
      {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      {...rest}
    />
  );
}

export type TextLinkButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/** An action that reads as a link inside a line of text ("Sign in"), drawn like `TextLink`. */
export function TextLinkButton({ className, ...rest }: TextLinkButtonProps) {
  return (
    <button
      type="button"
      className={[styles.link, className].filter(Boolean).join(' ')}
      {...rest}
    />
  );
}
