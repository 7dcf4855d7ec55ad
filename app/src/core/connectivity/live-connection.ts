import type { Unsubscribe } from '../utils/unsubscribe';

/**
 * The state of the app's live connection: `idle` when none is wanted (signed out, or a build whose
 * live documents say nothing of their connection), `connecting` before the first answer, `up`
 * once the other end has answered, `down` when a wanted connection is lost or cannot be opened.
 */
export type LiveConnectionState = 'idle' | 'connecting' | 'up' | 'down';

/** What the connectivity service reads of the live connection. */
export interface LiveConnectionSource {
  readonly connectionState: LiveConnectionState;
  /** Calls `listener` after every change of `connectionState`. */
  onConnectionStateChange(listener: (state: LiveConnectionState) => void): Unsubscribe;
}
