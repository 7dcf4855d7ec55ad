import { type ComponentType, useEffect, useState } from 'react';
import { devLog } from '../utils/dev-log';

/**
 * The banner as its deferred module gives it: bound to the app's one connectivity service and to
 * what tells it whether the screen shown has data.
 */
export interface LoadedConnectionBanner {
  readonly Banner: ComponentType;
}

export interface DeferredConnectionBannerProps {
  /** Fetches the banner's code (and the connectivity service's) and binds it. */
  readonly load: () => Promise<LoadedConnectionBanner>;
}

/**
 * The connection banner, whose code is fetched once the first frame is on screen: nothing of it
 * weighs on the first paint.
 */
export function DeferredConnectionBanner({ load }: DeferredConnectionBannerProps) {
  const [loaded, setLoaded] = useState<LoadedConnectionBanner | null>(null);
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        load().then(
          (banner) => {
            if (shown) setLoaded(banner);
          },
          (error: unknown) => devLog('[ConnectionBanner] not loaded', error),
        );
      }, 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [load]);
  return loaded ? <loaded.Banner /> : null;
}
