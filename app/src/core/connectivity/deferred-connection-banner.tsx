import { type ComponentType, useEffect, useState } from 'react';
import { devLog } from '../utils/dev-log';
import type { ConnectionBannerProps } from './connection-banner';

/** The banner as its deferred module gives it: bound to the app's one connectivity service. */
export interface LoadedConnectionBanner {
  readonly Banner: ComponentType<Omit<ConnectionBannerProps, 'service'>>;
}

export interface DeferredConnectionBannerProps {
  /** Fetches the banner's code (and the connectivity service's) and binds it to the service. */
  readonly load: () => Promise<LoadedConnectionBanner>;
  /** The screen shows no live or fetched data: no banner there. */
  readonly suppressed: boolean;
}

/**
 * The connection banner, whose code is fetched once the first frame is on screen: nothing of it
 * weighs on the first paint.
 */
export function DeferredConnectionBanner({ load, suppressed }: DeferredConnectionBannerProps) {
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
  return loaded ? <loaded.Banner suppressed={suppressed} /> : null;
}
