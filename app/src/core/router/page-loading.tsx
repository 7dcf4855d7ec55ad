/*
 * Draws the Suspense fallback of pages and shells, which a pending layer keeps out of sight for up
 * to 500 ms.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../ui/spinner';
import styles from './router-view.module.css';
import { coreTexts } from '../core-texts';

/** Shown while a code-split page loads. */
export function PageLoading(): ReactNode {
  return (
    <div className={styles['loading']}>
      <Spinner size={32} label={coreTexts.router.loading} />
    </div>
  );
}
