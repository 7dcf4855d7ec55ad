/*
 * Draws a message with one button and leaves the navigation to its caller: the page stack passes
 * an `onGoHome` that goes to `/`.
 */
import type { ReactNode } from 'react';
import { Button } from '../ui/button';
import { usePageTitle } from './page-title';
import styles from './router-view.module.css';
import { coreTexts } from '../core-texts';

/** Shown for a location that matches no route. */
export function NotFoundPage(props: { onGoHome: () => void }): ReactNode {
  // The heading below shows this same text.
  usePageTitle(coreTexts.router.notFound);
  return (
    <main className={styles['message']}>
      <h1 className={styles['messageTitle']}>{coreTexts.router.notFound}</h1>
      <Button onClick={props.onGoHome}>{coreTexts.router.goHome}</Button>
    </main>
  );
}
