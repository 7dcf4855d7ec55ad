import StarFillIcon from '@material-symbols/svg-400/outlined/star-fill.svg?react';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from './icon';
import { isRightToLeft } from './direction';
import styles from './rating-bar.module.css';
import { coreTexts } from '../core-texts';

const starCount = 5;

export interface RatingBarProps {
  /** The chosen whole number of stars, 1 to 5. */
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** Names the bar for screen readers. */
  readonly label: string;
  /** Star size in CSS pixels (default 48). */
  readonly size?: number;
  /** The lowest choosable score (default 1). */
  readonly min?: number;
}

/**
 * A five-star bar for choosing whole stars: tap or drag across it, or use the arrow keys. It is a
 * radio group, so screen readers read each star as a choice.
 */
export function RatingBar({ value, onChange, label, size = 48, min = 1 }: RatingBarProps) {
  const [touched, setTouched] = useState(false);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const current = Math.min(starCount, Math.max(min, Math.round(value)));

  const choose = (n: number) => {
    const next = Math.min(starCount, Math.max(min, n));
    if (next !== current) onChange(next);
    return next;
  };

  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width <= 0) return;
    // The stars run from the start of the line: from the right in right-to-left text.
    const fromStart = isRightToLeft(event.currentTarget)
      ? rect.right - event.clientX
      : event.clientX - rect.left;
    choose(Math.ceil((fromStart / rect.width) * starCount));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // More stars lie toward the end of the line: to the left in right-to-left text.
    const rtl = isRightToLeft(event.currentTarget);
    const target = {
      ArrowRight: rtl ? current - 1 : current + 1,
      ArrowLeft: rtl ? current + 1 : current - 1,
      ArrowUp: current + 1,
      ArrowDown: current - 1,
      Home: min,
      End: starCount,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = choose(target);
    refs.current[next - 1]?.focus();
  };

  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={[styles.bar, touched && styles.touched].filter(Boolean).join(' ')}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        setTouched(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (touched) fromPointer(event);
      }}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const n = i + 1;
        return (
          <button
            key={n}
            ref={(element) => {
              refs.current[i] = element;
            }}
            type="button"
            role="radio"
            aria-checked={n === current}
            aria-label={coreTexts.kit.starCount(n)}
            tabIndex={n === current ? 0 : -1}
            className={[styles.star, n > current && styles.empty].filter(Boolean).join(' ')}
            onClick={() => choose(n)}
          >
            <Icon icon={StarFillIcon} size={size} />
          </button>
        );
      })}
    </div>
  );
}

export interface RatingStarsProps {
  /** A rating from 0 to 5; fractions fill part of a star. */
  readonly value: number;
  /** Star size in CSS pixels (default 16). */
  readonly size?: number;
  /** What screen readers hear; defaults to "Rated 4.5 out of 5". */
  readonly label?: string;
}

/** A read-only row of five stars showing a rating, fractions included. */
export function RatingStars({ value, size = 16, label }: RatingStarsProps) {
  const rating = Number.isFinite(value) ? Math.min(starCount, Math.max(0, value)) : 0;
  const shown = Math.round(rating * 10) / 10;
  return (
    <span
      role="img"
      aria-label={label ?? coreTexts.kit.ratedOutOf(shown, starCount)}
      className={styles.display}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const fill = Math.min(1, Math.max(0, rating - i));
        return (
          <span key={i} className={styles.slot} style={{ width: size, height: size }}>
            <span className={styles.empty}>
              <Icon icon={StarFillIcon} size={size} />
            </span>
            {fill > 0 && (
              <span className={styles.fill} style={{ width: `${fill * 100}%` }} data-fill={fill}>
                <Icon icon={StarFillIcon} size={size} />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
