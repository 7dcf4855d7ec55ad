import { createElement, type ComponentType } from 'react';
import { MapPort, type MapViewProps } from '../../src/platform/map/map';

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

export class FakeMap extends MapPort {
  async loadMapView(): Promise<ComponentType<MapViewProps>> {
    return FakeMapView;
  }
}
