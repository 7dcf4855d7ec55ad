/*
 * Draws a fixed message with one button, and leaves where that button leads to the caller through
 * `onGoHome`.
 */
import type { ReactNode } from 'react';
import { Button } from '../ui/button';
import styles from './router-view.module.css';

/** Shown for a location that matches no route. */
export function NotFoundPage(props: { onGoHome: () => void }): ReactNode {
  return (
    <main className={styles['message']}>
      <h1 className={styles['messageTitle']}>Page not found</h1>
      <Button onClick={props.onGoHome}>Go home</Button>
    </main>
  );
}
