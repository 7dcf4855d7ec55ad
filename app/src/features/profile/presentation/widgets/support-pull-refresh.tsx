import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Icon } from '../../../../core/ui/icon';
import styles from './support-pull-refresh.module.css';

const TRIGGER = 64;
const MAX_PULL = 96;

export interface SupportPullRefreshProps {
  /** Starts a reload; the caller shows its own progress. */
  readonly onRefresh: () => void;
  /** Names the refresh control for keyboard and screen-reader riders. */
  readonly refreshLabel: string;
  readonly children: ReactNode;
}

/**
 * A scrolling area that reloads when pulled down from its top. A refresh control that appears on
 * keyboard focus offers the same to riders who cannot pull.
 */
export function SupportPullRefresh({ onRefresh, refreshLabel, children }: SupportPullRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current =
      atTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= TRIGGER) onRefresh();
  };

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <button type="button" className={styles.keyboardRefresh} onClick={onRefresh}>
        <Icon icon={RefreshIcon} size={18} />
        {refreshLabel}
      </button>
      <div className={styles.indicator} style={{ blockSize: pull }} aria-hidden="true">
        {pull > 0 && (
          <span
            className={[styles.spinner, pull >= TRIGGER && styles.armed].filter(Boolean).join(' ')}
            style={{ transform: `rotate(${pull * 4}deg)` }}
          >
            <Icon icon={RefreshIcon} size={22} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
