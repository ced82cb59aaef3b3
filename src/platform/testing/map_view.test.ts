/*
 * Runs the shared map contract against `FakeMapView` and checks its simulated load failure. The
 * harness answers the contract's questions from the fields of `FakeMap`, as nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { MapHandle } from '../ports/map_view';
import { FakeMap, FakeMapView } from './map_view';
import { mapViewContract } from './map_view_contract';

mapViewContract('FakeMapView', () => {
  const mapView = new FakeMapView();
  // The cast holds because the maps passed in here were made by this harness's own `FakeMapView`.
  const fake = (map: MapHandle) => map as FakeMap;
  return {
    mapView,
    container: () => ({}) as HTMLElement,
    drag: async (map, dx, dy) => fake(map).drag(dx, dy),
    press: async (map, name) => {
      // An unknown button name throws, so a mistyped name cannot pass as a press without effect.
      if (name !== 'My location') throw new Error(`No button "${name}"`);
      fake(map).pressMyLocation();
    },
    centre: (map) => fake(map).camera.target,
    markers: (map) => fake(map).markers.map((marker) => marker.position),
    myLocation: (map) => fake(map).myLocation,
    buttons: (map) => (fake(map).myLocation ? ['My location'] : []),
    isShown: (map) => !fake(map).disposed,
    dispose: () => undefined,
  };
});

describe('FakeMapView', () => {
  it('fails a load when told, then draws again', async () => {
    const mapView = new FakeMapView();
    mapView.failNextLoad();
    const options = {
      initialCamera: { target: { latitude: 1, longitude: 2 }, zoom: 15.5, tilt: 0, bearing: 0 },
      myLocation: null,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      onCameraMove: () => undefined,
    };
    await expect(mapView.create({} as HTMLElement, options)).rejects.toThrow('Simulated');
    expect((await mapView.create({} as HTMLElement, options)).camera.target).toEqual({
      latitude: 1,
      longitude: 2,
    });
    // The failed `create` threw before recording a map, so two calls leave one entry.
    expect(mapView.maps).toHaveLength(1);
  });
});
