import { Component, type ReactNode } from 'react';
import { devLog } from '../../../../core/utils/dev-log';

interface State {
  readonly failed: boolean;
}

/** Keeps the rest of the screen usable when the map cannot be loaded (offline, for instance). */
export class MapErrorBoundary extends Component<
  { readonly fallback: ReactNode; readonly children: ReactNode },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog('[HomeScreen] map failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
