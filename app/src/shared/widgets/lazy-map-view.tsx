import { Component, Suspense, lazy, useState, type ReactNode } from 'react';
import { sl } from '../../core/di/locator';
import { devLog } from '../../core/utils/dev-log';
import { MapPort, type MapViewProps } from '../../platform/map/map';
import styles from './lazy-map-view.module.css';

interface BoundaryProps {
  readonly logTag: string;
  readonly unavailableText: string;
  readonly children: ReactNode;
}

/** Keeps the rest of the screen usable when the map cannot be loaded (offline, for instance). */
class MapErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(`[${this.props.logTag}] map failed`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.backdrop}>
        <p className={styles.failed}>{this.props.unavailableText}</p>
      </div>
    );
  }
}

/** The plain backdrop that stands where the map will be drawn. */
export function MapBackdrop() {
  return <div className={styles.backdrop} aria-hidden="true" />;
}

/**
 * The build's map view, whose code loads with the first screen that shows it: the backdrop stands
 * in meanwhile, and `unavailableText` when it cannot be loaded. It fills the positioned element
 * around it.
 */
export function LazyMapView(
  props: MapViewProps & { readonly logTag: string; readonly unavailableText: string },
) {
  const { logTag, unavailableText, className, ...view } = props;
  const [MapView] = useState(() =>
    lazy(async () => ({ default: await sl.get(MapPort).loadMapView() })),
  );
  return (
    <MapErrorBoundary logTag={logTag} unavailableText={unavailableText}>
      <Suspense fallback={<MapBackdrop />}>
        <MapView {...view} className={className ? `${styles.map} ${className}` : styles.map} />
      </Suspense>
    </MapErrorBoundary>
  );
}
