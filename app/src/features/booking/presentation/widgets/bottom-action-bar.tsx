import { type ReactNode, useRef } from 'react';
import { useSnackBarClearance } from '../../../../core/ui/snack-bar-clearance';
import styles from './bottom-action-bar.module.css';

/**
 * The bar kept at the bottom of a booking step with its main action. Notices rise above it
 * while it is shown, so they never cover the action.
 */
export function BottomActionBar(props: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bar);
  const className = props.className ? `${styles.bar} ${props.className}` : styles.bar;
  return (
    <div ref={bar} className={className}>
      {props.children}
    </div>
  );
}
