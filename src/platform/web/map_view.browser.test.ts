/*
 * Runs one shared contract over the Leaflet and the Google map views, then checks what is
 * particular to each. A harness gives the contract a map view, containers to draw in, and ways to
 * drag, press and look at a map through whatever lies beneath its handle. The Leaflet harness
 * drives the real library with DOM events and waits for its `moveend`; the Google one plays
 * against in-memory classes handed over by the loader, whose state it reads directly. Both cast
 * the handle to its concrete class to reach the inner `map`, so that field must stay readable.
 */
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../ports/geo_point';
import type { MapHandle, MapOptions } from '../ports/map_view';
import { degreesPerPixel } from '../testing/map_view';
import { mapViewContract, type MapViewHarness } from '../testing/map_view_contract';
import type { GoogleMap, GoogleMapLike, GoogleMapParts, GoogleMarkerLike } from './google_map';
import type { LeafletMap } from './leaflet_map';
import { GoogleMapView, LeafletMapView } from './map_view';

/** A plain light 256-pixel tile, so no test reaches a tile server. */
const TILE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAQAAAAEACAIAAADTED8xAAACAElEQVR42u3TQQkAAAgEwevf0o8Yw7cZHJgEC5vpgrciAQYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABMIAKGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAbAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAGUAEDgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwAFwLLS0oQkIZbEgAAAAASUVORK5CYII=';

const OSM = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** A container of the phone's size in the page; removed by `remove`. */
function containers() {
  // Elements stay in this list after `remove`, which does no harm: removing a detached element
  // again does nothing, so `remove` may run after each test.
  const made: HTMLElement[] = [];
  return {
    make: () => {
      const element = document.createElement('div');
      Object.assign(element.style, { width: '390px', height: '700px', position: 'relative' });
      document.body.append(element);
      made.push(element);
      return element;
    },
    remove: () => made.forEach((element) => element.remove()),
  };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function buttonsIn(container: HTMLElement): string[] {
  // A button is named by its `aria-label`, or by its text when the attribute is absent. `pressIn`
  // matches the label alone, so a button listed here by its text cannot be pressed by that name.
  return [...container.querySelectorAll('button, [role="button"]')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent ?? '',
  );
}

function pressIn(container: HTMLElement, name: string): void {
  const button = [...container.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  );
  if (!button) throw new Error(`No button "${name}"`);
  button.click();
}

const point = (at: L.LatLng): GeoPoint => ({ latitude: at.lat, longitude: at.lng });

function leafletHarness(): MapViewHarness {
  const made = containers();
  const leaflet = (map: MapHandle) => (map as LeafletMap).map;
  // Resolves at the next `moveend`, so it must be called before the action that moves the map: an
  // event fired during the action itself would be missed, and an action that moves nothing would
  // leave the caller waiting.
  const settled = (map: MapHandle) => new Promise((resolve) => leaflet(map).once('moveend', resolve));
  const layers = <T extends L.Layer>(map: MapHandle, type: abstract new (...args: never[]) => T) => {
    const found: T[] = [];
    leaflet(map).eachLayer((layer) => {
      if (layer instanceof type) found.push(layer);
    });
    return found;
  };
  return {
    mapView: new LeafletMapView({ url: TILE, attribution: OSM }),
    container: made.make,
    // A mouse drag as Leaflet hears it: down, moves and up over the map, which Leaflet follows on the document.
    drag: async (map, dx, dy) => {
      const element = leaflet(map).getContainer();
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Events are sent to the map's container and must bubble to be heard on the document.
      const mouse = (target: EventTarget, type: string, clientX: number, clientY: number) =>
        target.dispatchEvent(
          new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, button: 0, buttons: 1 }),
        );
      mouse(element, 'mousedown', x, y);
      // Eight equal moves, one to a frame: for `dx` 80 the pointer goes to 10, 20 and on to 80
      // pixels from the start, the last already where the button comes up.
      for (let step = 1; step <= 8; step++) {
        mouse(element, 'mousemove', x + (dx * step) / 8, y + (dy * step) / 8);
        await frame();
      }
      const done = settled(map);
      mouse(element, 'mouseup', x + dx, y + dy);
      await done;
    },
    press: async (map, name) => {
      const done = settled(map);
      pressIn(leaflet(map).getContainer(), name);
      await done;
    },
    centre: (map) => point(leaflet(map).getCenter()),
    markers: (map) =>
      layers(map, L.Marker)
        .filter((marker) => marker.getElement()?.isConnected)
        .map((marker) => point(marker.getLatLng())),
    myLocation: (map) => {
      const [dot] = layers(map, L.CircleMarker);
      return dot ? point(dot.getLatLng()) : null;
    },
    buttons: (map) => buttonsIn(leaflet(map).getContainer()),
    // The container belongs to the caller and outlasts the map, so the test is whether Leaflet's
    // pane is still inside it.
    isShown: (map) => (map as LeafletMap).map.getContainer().querySelector('.leaflet-map-pane') !== null,
    dispose: made.remove,
  };
}

mapViewContract('LeafletMapView', leafletHarness);

/**
 * Google's map as the tests play it (no test reaches Google): it keeps its camera, tells its
 * listeners of each change, draws its controls into the container, and keeps its markers.
 */
class GoogleStandIn {
  /**
   * Markers are added on construction and not taken out: one removed by `setMap(null)` stays here
   * with a null `map`, and the harness filters it out.
   */
  readonly markers = new Set<StandInMarker>();
  readonly parts: GoogleMapParts;

  constructor() {
    const markers = this.markers;
    class Marker implements GoogleMarkerLike {
      position: { lat: number; lng: number } | null;
      map: unknown;
      readonly isDot: boolean;
      constructor(options: google.maps.MarkerOptions) {
        this.position = (options.position as { lat: number; lng: number } | undefined) ?? null;
        this.map = options.map ?? null;
        // The harness tells the two kinds apart by the icon alone: a marker made with one counts
        // as the my-location dot, one without as an ordinary marker.
        this.isDot = options.icon !== undefined;
        markers.add(this);
      }
      setPosition(position: { lat: number; lng: number }) {
        this.position = position;
      }
      setMap(map: unknown) {
        this.map = map;
      }
    }
    this.parts = {
      Map: StandInMap,
      Marker,
      ControlPosition: { RIGHT_BOTTOM: 12 },
      SymbolPath: { CIRCLE: 0 },
    };
  }
}

type StandInMarker = GoogleMarkerLike & {
  position: { lat: number; lng: number } | null;
  map: unknown;
  isDot: boolean;
};

class StandInMap implements GoogleMapLike {
  center: { lat: number; lng: number };
  zoom: number;
  readonly options: google.maps.MapOptions;
  readonly controls: { push(element: HTMLElement): number; clear(): void }[];
  private readonly _listeners = new Map<string, Set<() => void>>();

  constructor(
    readonly element: HTMLElement,
    options: google.maps.MapOptions,
  ) {
    this.options = options;
    this.center = options.center as { lat: number; lng: number };
    this.zoom = options.zoom!;
    // Gives the element a child from the start, which `isShown` counts on; the map is taken as
    // gone only when the element has no children left.
    element.append(Object.assign(document.createElement('div'), { className: 'stand-in-map' }));
    // Slots 0 to 24, so the index 12 given for `RIGHT_BOTTOM` exists. Like Google's own control
    // arrays, a slot puts a pushed element on the map and returns its new length.
    this.controls = Array.from({ length: 25 }, () => {
      const shown: HTMLElement[] = [];
      return {
        push: (control: HTMLElement) => {
          element.append(control);
          return shown.push(control);
        },
        clear: () => shown.splice(0).forEach((control) => control.remove()),
      };
    });
  }

  getCenter() {
    // The numbers are copied out first, so a centre handed out earlier keeps its values after
    // `setCenter`.
    const { lat, lng } = this.center;
    return { lat: () => lat, lng: () => lng };
  }
  getZoom() {
    return this.zoom;
  }
  getTilt() {
    return 0;
  }
  getHeading() {
    return 0;
  }
  setCenter(center: { lat: number; lng: number }) {
    // The new centre is stored before the listeners run, since they may read it back through
    // `getCenter`; they run synchronously, before `setCenter` returns.
    this.center = center;
    this._emit('center_changed');
  }
  addListener(event: string, handler: () => void) {
    const listeners = this._listeners.get(event) ?? new Set();
    this._listeners.set(event, listeners);
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  }
  /** The user's drag: the content follows the finger. */
  drag(dx: number, dy: number) {
    // Content moved right shows more of the west, so longitude falls as `dx` grows; moved down, it
    // shows more of the north, so latitude rises with `dy`. With a scale of 0.00001 degrees per
    // pixel, a drag of 100 right and 50 down changes longitude by -0.001 and latitude by +0.0005.
    const scale = degreesPerPixel(this.zoom);
    this.setCenter({ lat: this.center.lat + dy * scale, lng: this.center.lng - dx * scale });
  }
  private _emit(event: string) {
    for (const listener of this._listeners.get(event) ?? []) listener();
  }
}

function googleHarness(): MapViewHarness & { google: GoogleStandIn } {
  const made = containers();
  const google = new GoogleStandIn();
  const standIn = (map: MapHandle) => (map as GoogleMap).map as StandInMap;
  const shown = (map: MapHandle, dots: boolean) =>
    [...google.markers]
      .filter((marker) => marker.map === standIn(map) && marker.isDot === dots && marker.position)
      .map((marker) => ({ latitude: marker.position!.lat, longitude: marker.position!.lng }));
  return {
    google,
    mapView: new GoogleMapView('test-key', async () => google.parts),
    container: made.make,
    drag: async (map, dx, dy) => standIn(map).drag(dx, dy),
    press: async (map, name) => pressIn(standIn(map).element, name),
    centre: (map) => ({ latitude: standIn(map).center.lat, longitude: standIn(map).center.lng }),
    markers: (map) => shown(map, false),
    myLocation: (map) => shown(map, true)[0] ?? null,
    buttons: (map) => buttonsIn(standIn(map).element),
    isShown: (map) => standIn(map).element.childElementCount > 0,
    dispose: made.remove,
  };
}

mapViewContract('GoogleMapView', googleHarness);

const options = (changes: Partial<MapOptions> = {}): MapOptions => ({
  initialCamera: { target: { latitude: 31.5204, longitude: 74.3587 }, zoom: 15.5, tilt: 0, bearing: 0 },
  myLocation: { latitude: 31.5204, longitude: 74.3587 },
  padding: { top: 50, right: 6, bottom: 50, left: 6 },
  onCameraMove: () => undefined,
  ...changes,
});

describe('LeafletMapView', () => {
  const made = containers();
  afterEach(made.remove);

  it('draws the tiles of the tile address, with their attribution', async () => {
    const container = made.make();
    const map = await new LeafletMapView({ url: TILE, attribution: OSM }).create(container, options());
    await expect.poll(() => container.querySelectorAll('img.leaflet-tile-loaded').length).toBeGreaterThan(0);
    expect(container.querySelector<HTMLImageElement>('img.leaflet-tile')!.src).toBe(TILE);
    // The attribution is given as HTML; `textContent` has the entity decoded and the link reduced
    // to its words.
    expect(container.querySelector('.leaflet-control-attribution')!.textContent).toContain(
      '© OpenStreetMap contributors',
    );
    map.dispose();
  });

  it("shows a marker's picture, found under the bundler's names", async () => {
    const container = made.make();
    const map = await new LeafletMapView({ url: TILE, attribution: '' }).create(container, options());
    map.setMarkers([{ id: 'chosen', position: { latitude: 31.521, longitude: 74.359 } }]);
    const icon = container.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    // A picture that failed to load is also `complete`, but with a `naturalWidth` of 0; the poll
    // goes on until the width is 25, that of Leaflet's default marker picture.
    await expect.poll(() => icon.complete && icon.naturalWidth).toBe(25);
    map.dispose();
  });

  it('keeps its controls inside the padding', async () => {
    const container = made.make();
    const map = await new LeafletMapView({ url: TILE, attribution: OSM }).create(container, options());
    const box = container.getBoundingClientRect();
    const button = container.querySelector('button')!.getBoundingClientRect();
    // The 6 and 50 are the right and bottom padding from `options`, measured between the edges of
    // the container and the button.
    expect(box.right - button.right).toBeGreaterThanOrEqual(6);
    expect(box.bottom - button.bottom).toBeGreaterThanOrEqual(50);
    map.dispose();
  });
});

describe('GoogleMapView', () => {
  it("opens the map without Google's own buttons, at the initial camera", async () => {
    const harness = googleHarness();
    const map = await harness.mapView.create(harness.container(), options());
    expect((map as GoogleMap).map).toBeInstanceOf(StandInMap);
    expect((map as GoogleMap & { map: StandInMap }).map.options).toMatchObject({
      center: { lat: 31.5204, lng: 74.3587 },
      zoom: 15.5,
      tilt: 0,
      heading: 0,
      disableDefaultUI: true,
    });
    map.dispose();
    harness.dispose();
  });

  it('loads the libraries once, and again after a failed load', async () => {
    const google = new GoogleStandIn();
    let loads = 0;
    const mapView = new GoogleMapView('k', async () => {
      // The first call fails, the second succeeds, and the third `create` reuses its result, so
      // three attempts take 2 loads.
      if (++loads === 1) throw new Error('offline');
      return google.parts;
    });
    const made = containers();
    await expect(mapView.create(made.make(), options())).rejects.toThrow('offline');
    (await mapView.create(made.make(), options())).dispose();
    (await mapView.create(made.make(), options())).dispose();
    expect(loads).toBe(2);
    made.remove();
  });
});
