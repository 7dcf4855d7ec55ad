import type { ComponentType } from 'react';

export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  /** URL or data URL of the marker image; null for the engine's default pin. */
  readonly icon: string | null;
  readonly iconSize?: { readonly width: number; readonly height: number };
  /** Anchor within the icon, 0..1 on each axis (0.5, 1 is the bottom centre). */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly rotation?: number;
  readonly zIndex?: number;
  readonly infoText?: string | null;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** CSS colour text. */
  readonly color: string;
  readonly width: number;
  /** Dash and gap lengths in pixels; empty for a solid line. */
  readonly dashPattern?: readonly number[];
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Camera control handed to the screen once the map exists. */
export interface MapController {
  moveCamera(camera: CameraPosition): void;
  animateCamera(camera: CameraPosition, durationMs?: number): Promise<void>;
  fitBounds(points: readonly MapLatLng[], padding: MapPadding): Promise<void>;
  getZoom(): number;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  /** Space kept clear at the edges (for panels drawn over the map). */
  readonly padding?: MapPadding;
  readonly onCreated?: (controller: MapController) => void;
  readonly onLongPress?: (point: MapLatLng) => void;
  /** Fires when the camera starts to move; `byGesture` tells a rider's drag from a move of the app. */
  readonly onCameraMoveStarted?: (byGesture: boolean) => void;
  readonly className?: string;
  readonly ariaLabel?: string;
}

/** The map engine of the build, loaded with the first screen that shows a map. */
export abstract class MapPort {
  abstract loadMapView(): Promise<ComponentType<MapViewProps>>;
}
