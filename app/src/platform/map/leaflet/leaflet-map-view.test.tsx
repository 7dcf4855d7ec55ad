/*
 * Renders the view that LeafletMap loads and checks its life through the DOM. The same component
 * comes back from a second load, new props reach the map that is already there, and unmounting
 * clears Leaflet's panes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapController, MapMarker, MapViewProps } from '../map';
import { LeafletMap } from './leaflet-map';

const camera = { target: { lat: 30.0444, lng: 31.2357 }, zoom: 14.5 };
const user: MapMarker = {
  id: 'user',
  position: camera.target,
  icon: null,
  hue: 210,
  infoText: 'You are here',
};

describe('LeafletMap', () => {
  it('loads one view that keeps its map across new props and removes it when it goes', async () => {
    const port = new LeafletMap({ tileUrl: '' });
    const MapView = await port.loadMapView();
    expect(await port.loadMapView()).toBe(MapView);

    const onCreated = vi.fn<(controller: MapController) => void>();
    const props = (markers: MapMarker[]): MapViewProps => ({
      initialCamera: camera,
      markers,
      polylines: [],
      onCreated,
      ariaLabel: 'Map',
    });
    const view = render(<MapView {...props([user])} />);
    const map = view.getByRole('application', { name: 'Map' });
    expect(view.getByRole('button', { name: 'You are here' })).toBeInTheDocument();

    view.rerender(
      <MapView {...props([user, { ...user, id: 'pickup', hue: 120, infoText: 'Pickup' }])} />,
    );
    expect(view.getByRole('button', { name: 'Pickup' })).toBeInTheDocument();
    // Identity is compared, not just the role and name, so a container replaced during the
    // rerender would fail here.
    expect(view.getByRole('application', { name: 'Map' })).toBe(map);
    expect(onCreated).toHaveBeenCalledTimes(1);
    // Four digits accept a difference below 0.00005 degrees.
    expect(onCreated.mock.calls[0]?.[0].getCamera().target.lat).toBeCloseTo(30.0444, 4);

    view.unmount();
    // `map` was taken before the unmount, so this looks inside the detached element, where panes
    // would remain if only the node were dropped.
    expect(map.querySelector('.leaflet-pane')).toBeNull();
  });
});
