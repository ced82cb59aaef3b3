import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../ports/geo_point';
import type { CameraPosition, MapHandle, MapOptions, MapView } from '../ports/map_view';

/** What the contract needs from one implementation: the map it draws, and a user's hands on it. */
export interface MapViewHarness {
  readonly mapView: MapView;
  /** A container for a map, 390 by 700 CSS pixels where there is a page. */
  container(): HTMLElement;
  /** The user drags the map by `dx`, `dy` CSS pixels; resolves once the map has settled. */
  drag(map: MapHandle, dx: number, dy: number): Promise<void>;
  /** The user presses the map's button with this name; resolves once the map has settled. */
  press(map: MapHandle, name: string): Promise<void>;
  /** The point at the centre of the map. */
  centre(map: MapHandle): GeoPoint;
  /** The positions of the markers shown. */
  markers(map: MapHandle): GeoPoint[];
  /** Where the map shows the user's own position, if it does. */
  myLocation(map: MapHandle): GeoPoint | null;
  /** The names of the buttons the map shows. */
  buttons(map: MapHandle): string[];
  /** Whether the map is still drawn. */
  isShown(map: MapHandle): boolean;
  dispose(): void;
}

const school: GeoPoint = { latitude: 31.5204, longitude: 74.3587 };
const gate: GeoPoint = { latitude: 31.5211, longitude: 74.3592 };
const road: GeoPoint = { latitude: 31.5198, longitude: 74.3571 };
const start: CameraPosition = { target: school, zoom: 15.5, tilt: 0, bearing: 0 };

const near = (point: GeoPoint, to: GeoPoint) => {
  expect(point.latitude).toBeCloseTo(to.latitude, 7);
  expect(point.longitude).toBeCloseTo(to.longitude, 7);
};

/** The behaviour every `MapView` shares, run against the instances `createHarness` makes. */
export function mapViewContract(name: string, createHarness: () => MapViewHarness): void {
  describe(`${name} (MapView contract)`, () => {
    let harness: MapViewHarness;
    let moves: CameraPosition[];
    let map: MapHandle;

    const open = async (changes: Partial<MapOptions> = {}) =>
      (map = await harness.mapView.create(harness.container(), {
        initialCamera: start,
        myLocation: school,
        padding: { top: 50, right: 6, bottom: 50, left: 6 },
        onCameraMove: (camera) => moves.push(camera),
        ...changes,
      }));

    beforeEach(() => {
      harness = createHarness();
      moves = [];
    });

    afterEach(() => {
      map?.dispose();
      harness.dispose();
    });

    it('opens on the initial camera and reports nothing until the camera moves', async () => {
      await open();
      near(harness.centre(map), school);
      expect(moves).toEqual([]);
    });

    it('reports a drag with the point now at the centre, at the same zoom, level and north up', async () => {
      await open();
      await harness.drag(map, 120, -80);
      const centre = harness.centre(map);
      // The content follows the finger: dragged right and up, the centre lies west and south of the start.
      expect(centre.longitude).toBeLessThan(school.longitude);
      expect(centre.latitude).toBeLessThan(school.latitude);
      const last = moves.at(-1)!;
      near(last.target, centre);
      expect([last.zoom, last.tilt, last.bearing]).toEqual([15.5, 0, 0]);
    });

    it('shows the user\'s position with a "My location" button that brings the camera back to it, and no zoom buttons', async () => {
      await open();
      near(harness.myLocation(map)!, school);
      expect(harness.buttons(map)).toEqual(['My location']);
      await harness.drag(map, 150, 0);
      await harness.press(map, 'My location');
      near(harness.centre(map), school);
      near(moves.at(-1)!.target, school);
    });

    it("moves the user's position as told, and without one shows neither it nor its button", async () => {
      await open({ myLocation: null });
      expect([harness.myLocation(map), harness.buttons(map)]).toEqual([null, []]);
      map.setMyLocation(gate);
      near(harness.myLocation(map)!, gate);
      expect(harness.buttons(map)).toEqual(['My location']);
      map.setMyLocation(null);
      expect([harness.myLocation(map), harness.buttons(map)]).toEqual([null, []]);
    });

    it('shows exactly the markers given; one given again under its id moves', async () => {
      await open();
      expect(harness.markers(map)).toEqual([]);
      map.setMarkers([{ id: 'chosen', position: gate }]);
      expect(harness.markers(map)).toHaveLength(1);
      near(harness.markers(map)[0]!, gate);
      map.setMarkers([{ id: 'chosen', position: road }]);
      expect(harness.markers(map)).toHaveLength(1);
      near(harness.markers(map)[0]!, road);
      map.setMarkers([
        { id: 'chosen', position: road },
        { id: 'other', position: gate },
      ]);
      expect(harness.markers(map)).toHaveLength(2);
      map.setMarkers([]);
      expect(harness.markers(map)).toEqual([]);
    });

    it('is gone once disposed, and a second dispose does nothing', async () => {
      await open();
      expect(harness.isShown(map)).toBe(true);
      map.dispose();
      map.dispose();
      expect(harness.isShown(map)).toBe(false);
      expect(moves).toEqual([]);
    });
  });
}
