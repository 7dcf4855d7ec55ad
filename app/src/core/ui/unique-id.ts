import { useState } from 'react';

let next = 0;

/**
 * An id unique in the whole page. Dialogs opened from code render in roots of their own, where
 * the runtime's `useId` starts over and would repeat ids of the app's own tree.
 */
export function useUniqueId(): string {
  const [id] = useState(() => {
    next += 1;
    return `qx-${next}`;
  });
  return id;
}
