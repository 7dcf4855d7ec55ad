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
  /** Logical size of `icon`; the default pin has its own size. */
  readonly iconSize?: { readonly width: number; readonly height: number };
  /** Colour of the default pin as a hue in degrees (0 red, 120 green, 210 azure); red without it. */
  readonly hue?: number;
  /** Anchor within the icon, 0..1 on each axis (0.5, 1 is the bottom centre, the default). */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Clockwise degrees from north; the icon turns about its anchor. */
  readonly rotation?: number;
  /** Higher values are drawn above lower ones. */
  readonly zIndex?: number;
  /** Title of the info window opened by a tap; also the marker's accessible name. */
  readonly infoText?: string | null;
  /** Second line of the info window. */
  readonly infoSnippet?: string | null;
  /**
   * Where the screen is moving this marker to over several frames. The first draw after it
   * changes records the performance mark `markerStepMarkName(id)`, with the target as its detail.
   */
  readonly animationTarget?: MapLatLng | null;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** CSS colour text. */
  readonly color: string;
  readonly width: number;
  /** Dash and gap lengths in pixels; empty for a solid line. */
  readonly dashPattern?: readonly number[];
  /** Higher values are drawn above lower ones. */
  readonly zIndex?: number;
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

/** The device's own position as the map draws it: a dot with its accuracy circle. */
export interface MyLocationDot {
  readonly position: MapLatLng;
  readonly accuracyMeters?: number | null;
}

/** Camera control handed to the screen once the map exists. */
export interface MapController {
  moveCamera(camera: CameraPosition): void;
  /** Resolves when the animation has ended (or was cut short by the rider). */
  animateCamera(camera: CameraPosition, durationMs?: number): Promise<void>;
  /** Shows all points, keeping `padding` (added to the view's own padding) clear at the edges. */
  fitBounds(points: readonly MapLatLng[], padding: MapPadding): Promise<void>;
  getZoom(): number;
  /** Where the camera looks now, at the centre of the padded area. */
  getCamera(): CameraPosition;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  /** Space kept clear at the edges (for panels drawn over the map). */
  readonly padding?: MapPadding;
  /** The device's location dot; none when absent. */
  readonly myLocation?: MyLocationDot | null;
  /** The engine's own zoom buttons (off unless asked for). */
  readonly zoomControls?: boolean;
  readonly onCreated?: (controller: MapController) => void;
  /**
   * A press held still for 500 ms (touch or mouse), a right click, or Enter on the focused map
   * (at its centre).
   */
  readonly onLongPress?: (point: MapLatLng) => void;
  /** Fires when the camera starts to move; `byGesture` tells a rider's drag from a move of the app. */
  readonly onCameraMoveStarted?: (byGesture: boolean) => void;
  readonly className?: string;
  readonly ariaLabel?: string;
  /** Id of an element that tells how to use the map (for screen readers). */
  readonly ariaDescribedBy?: string;
}

/** Name of the performance mark recorded when a marker is first drawn toward a new target. */
export function markerStepMarkName(markerId: string): string {
  return `qx-marker-step:${markerId}`;
}

/** The map engine of the build, loaded with the first screen that shows a map. */
export abstract class MapPort {
  abstract loadMapView(): Promise<ComponentType<MapViewProps>>;
}
