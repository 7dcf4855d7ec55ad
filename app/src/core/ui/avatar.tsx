import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import { useState } from 'react';
import styles from './avatar.module.css';
import { Icon } from './icon';

export interface AvatarProps {
  /** The person's name: its first letter stands in when there is no image. */
  readonly name?: string | null;
  readonly imageUrl?: string | null;
  /** Diameter in CSS pixels (default 48). */
  readonly size?: number;
  /** Read by screen readers; without it the avatar is decorative. */
  readonly label?: string;
}

/** The first letter of a name, upper-cased; empty when the name has no letters to show. */
export function initialOf(name: string | null | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return first ? first.toLocaleUpperCase('en-US') : '';
}

/** A round picture of a person, or their initial (or a person icon) when there is none. */
export function Avatar({ name, imageUrl, size = 48, label }: AvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = Boolean(imageUrl) && imageUrl !== failedUrl;
  const initial = initialOf(name);
  const a11y = label ? ({ role: 'img', 'aria-label': label } as const) : { 'aria-hidden': true };
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.42) }}
      {...a11y}
    >
      {showImage ? (
        <img
          className={styles.image}
          src={imageUrl ?? undefined}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(imageUrl ?? null)}
        />
      ) : initial ? (
        initial
      ) : (
        <Icon icon={PersonIcon} size={Math.round(size * 0.6)} />
      )}
    </span>
  );
}
