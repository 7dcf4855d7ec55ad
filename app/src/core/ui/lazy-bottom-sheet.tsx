import { lazy, Suspense, useRef } from 'react';
import type { BottomSheetProps } from './bottom-sheet';

export type { BottomSheetProps } from './bottom-sheet';

const loadSheet = () =>
  import('./bottom-sheet').then(({ BottomSheet }) => ({ default: BottomSheet }));
const KitSheet = lazy(loadSheet);

/** Fetches the sheet's code ahead of its first open (a page that will surely open one). */
export function preloadBottomSheet(): void {
  loadSheet().catch(() => undefined);
}

/**
 * The kit's `BottomSheet`, whose code (with its drag library, the larger part) loads when the
 * sheet first opens: a screen that holds sheets the rider may never open draws without it. It
 * stays mounted after that, so it closes with its own animation.
 */
export function BottomSheet(props: BottomSheetProps) {
  const opened = useRef(false);
  if (props.open) opened.current = true;
  if (!opened.current) return null;
  return (
    <Suspense fallback={null}>
      <KitSheet {...props} />
    </Suspense>
  );
}
