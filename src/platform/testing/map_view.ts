import type { GeoPoint } from '../ports/geo_point';
import type { CameraPosition, MapHandle, MapMarker, MapOptions, MapView } from '../ports/map_view';

/** Degrees of longitude per CSS pixel at a zoom level, as on a web map of 256-pixel tiles at the equator. */
export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** One map of the fake: what it shows, and the user's gestures on it. */
export class FakeMap implements MapHandle {
  camera: CameraPosition;
  markers: MapMarker[] = [];
  myLocation: GeoPoint | null;
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.camera = options.initialCamera;
    this.myLocation = options.myLocation;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers.map((marker) => ({ id: marker.id, position: { ...marker.position } }));
  }

  setMyLocation(point: GeoPoint | null): void {
    this.myLocation = point && { ...point };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user drags the map by `dx`, `dy` pixels: the map's content follows the finger. */
  drag(dx: number, dy: number): void {
    const scale = degreesPerPixel(this.camera.zoom);
    const { latitude, longitude } = this.camera.target;
    this._move({ latitude: latitude + dy * scale, longitude: longitude - dx * scale });
  }

  /** The user brings the map to `target`. */
  moveTo(target: GeoPoint, zoom = this.camera.zoom): void {
    this._move({ ...target }, zoom);
  }

  /** The user presses "My location", which the map shows while it knows the user's position. */
  pressMyLocation(): void {
    if (!this.myLocation) throw new Error('The map shows no "My location" button');
    this._move({ ...this.myLocation });
  }

  private _move(target: GeoPoint, zoom = this.camera.zoom): void {
    if (this.disposed) return;
    this.camera = { ...this.camera, target, zoom };
    this.options.onCameraMove(this.camera);
  }
}

/** A `MapView` for tests: it draws nothing, and keeps every map it made with what each shows. */
export class FakeMapView implements MapView {
  readonly maps: FakeMap[] = [];
  private _failures: Error[] = [];

  /** Fails the next `create`, as a map library that cannot be loaded. */
  failNextLoad(error: Error = new Error('Simulated map library failure')): void {
    this._failures.push(error);
  }

  /** The last map made. */
  get last(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was made');
    return map;
  }

  async create(container: HTMLElement, options: MapOptions): Promise<FakeMap> {
    const failure = this._failures.shift();
    if (failure) throw failure;
    const map = new FakeMap(container, options);
    this.maps.push(map);
    return map;
  }
}
