import { Component, type ReactNode } from 'react';
import { devLog } from '../utils/dev-log';
import { Button } from '../ui/button';
import styles from './router-view.module.css';
import { coreTexts } from '../core-texts';

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a page that fails to load or draw (a code-split chunk missing after an update, most
 * often) from taking the whole app down; the rider can reload.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog('[Router] page failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles['message']}>
        <h1 className={styles['messageTitle']}>{coreTexts.router.pageFailed}</h1>
        <Button onClick={() => window.location.reload()}>{coreTexts.router.reload}</Button>
      </main>
    );
  }
}
