import { useEffect, useState } from 'react';
import { devLog } from '../utils/dev-log';
import type { LoadedConnectionBanner } from './shared-connection-banner';

export interface DeferredConnectionBannerProps {
  /** The screen shows no live or fetched data: no banner there. */
  readonly suppressed: boolean;
}

/**
 * The connection banner, whose code (and the connectivity service's) is fetched once the first
 * frame is on screen: nothing of it weighs on the first paint.
 */
export function DeferredConnectionBanner({ suppressed }: DeferredConnectionBannerProps) {
  const [loaded, setLoaded] = useState<LoadedConnectionBanner | null>(null);
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = async () => {
      try {
        const { loadConnectionBanner } = await import('./shared-connection-banner');
        if (shown) setLoaded(loadConnectionBanner());
      } catch (error) {
        devLog('[ConnectionBanner] not loaded', error);
      }
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void load(), 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return loaded ? <loaded.Banner suppressed={suppressed} /> : null;
}
