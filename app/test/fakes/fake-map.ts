import { createElement, useEffect, useRef, type ComponentType } from 'react';
import {
  MapPort,
  type CameraPosition,
  type MapController,
  type MapLatLng,
  type MapPadding,
  type MapViewProps,
} from '../../src/platform/map/map';

/** Camera control that records what the screen asked of it. */
export class FakeMapController implements MapController {
  camera: CameraPosition;
  readonly moves: Array<
    | { kind: 'move' | 'animate'; camera: CameraPosition }
    | { kind: 'fit'; points: readonly MapLatLng[]; padding: MapPadding }
  > = [];
  /** When set, animations wait for it. */
  animationGate: Promise<void> | null = null;
  animationError: Error | null = null;

  constructor(initial: CameraPosition = { target: { lat: 0, lng: 0 }, zoom: 0 }) {
    this.camera = initial;
  }

  moveCamera(camera: CameraPosition): void {
    this.moves.push({ kind: 'move', camera });
    this.camera = camera;
  }
  async animateCamera(camera: CameraPosition): Promise<void> {
    this.moves.push({ kind: 'animate', camera });
    if (this.animationGate) await this.animationGate;
    if (this.animationError) throw this.animationError;
    this.camera = camera;
  }
  async fitBounds(points: readonly MapLatLng[], padding: MapPadding): Promise<void> {
    this.moves.push({ kind: 'fit', points, padding });
  }
  getZoom(): number {
    return this.camera.zoom;
  }
  getCamera(): CameraPosition {
    return this.camera;
  }
}

/** Draws markers and polylines as plain lists, so tests can read what the map shows. */
export function FakeMapView(props: MapViewProps) {
  return createElement(
    'div',
    { 'data-testid': 'map', 'aria-label': props.ariaLabel ?? 'Map' },
    props.markers.map((m) =>
      createElement('span', { key: m.id, 'data-marker': m.id }, m.infoText ?? m.id),
    ),
  );
}

/**
 * A map port whose view records its latest props and reports itself created with a recording
 * controller, so tests can read the camera and press on the map.
 */
export class FakeMap extends MapPort {
  readonly controller = new FakeMapController();
  props: MapViewProps | null = null;
  /** Whether the view tells the screen it was created (off: a map that never comes up). */
  reportsCreated = true;
  loads = 0;

  async loadMapView(): Promise<ComponentType<MapViewProps>> {
    this.loads += 1;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the view reads the port's fields
    const port = this;
    return function RecordingMapView(props: MapViewProps) {
      port.props = props;
      const created = useRef(false);
      useEffect(() => {
        if (created.current || !port.reportsCreated) return;
        created.current = true;
        port.controller.camera = props.initialCamera;
        props.onCreated?.(port.controller);
      });
      return FakeMapView(props);
    };
  }

  /** A long press on the map at the point. */
  longPress(point: MapLatLng): void {
    this.props?.onLongPress?.(point);
  }
}
