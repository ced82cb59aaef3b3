/// <reference types="google.maps" />
import type { GeoPoint } from '../ports/geo_point';
import type { CameraPosition, MapHandle, MapMarker, MapOptions } from '../ports/map_view';
import { myLocationButton } from './my_location_button';

/**
 * The shape in which coordinates are handed to Google. A GeoPoint has to pass through `literal`
 * first, because its fields are named differently.
 */
type LatLngLiteral = { lat: number; lng: number };

/** What the adapter uses of a Google map. */
export interface GoogleMapLike {
  getCenter(): { lat(): number; lng(): number } | undefined;
  getZoom(): number | undefined;
  getTilt(): number | undefined;
  getHeading(): number | undefined;
  setCenter(point: LatLngLiteral): void;
  addListener(event: string, handler: () => void): { remove(): void };
  /**
   * Indexed by control position. Each entry is the list of elements shown at that place on the
   * map.
   */
  readonly controls: { push(element: HTMLElement): number; clear(): void }[];
}

/** What the adapter uses of a Google marker. */
export interface GoogleMarkerLike {
  setPosition(point: LatLngLiteral): void;
  setMap(map: google.maps.Map | null): void;
}

/** The parts of Google's Maps JavaScript API the adapter uses. */
export interface GoogleMapParts {
  /**
   * The constructors and constants are handed to GoogleMap rather than read from a global, so any
   * object of this shape will do.
   */
  readonly Map: new (element: HTMLElement, options: google.maps.MapOptions) => GoogleMapLike;
  readonly Marker: new (options: google.maps.MarkerOptions) => GoogleMarkerLike;
  readonly ControlPosition: { readonly RIGHT_BOTTOM: number };
  readonly SymbolPath: { readonly CIRCLE: number };
}

/**
 * Google reports these changes separately, so one gesture that changes both centre and zoom can
 * call onCameraMove several times. Each call carries the whole camera, not just the part that
 * changed.
 */
const CAMERA_EVENTS = ['center_changed', 'zoom_changed', 'tilt_changed', 'heading_changed'];

const literal = (point: GeoPoint): LatLngLiteral => ({ lat: point.latitude, lng: point.longitude });

/** One Google map: without Google's own buttons, the user's position as a blue dot with its button, default markers. */
export class GoogleMap implements MapHandle {
  readonly map: GoogleMapLike;
  /**
   * The markers now on the map, by marker id. setMarkers compares the next list against it, so an
   * entry must be deleted whenever its marker is taken off.
   */
  private readonly _markers = new Map<string, GoogleMarkerLike>();
  private readonly _listeners: { remove(): void }[];
  private readonly _button: HTMLElement;
  /**
   * The last position given, or null while none is shown. It also tells setMyLocation whether the
   * dot and button are already on the map.
   */
  private _myLocation: GeoPoint | null = null;
  /**
   * Made at the first known position and then reused. Hiding it only detaches it from the map.
   */
  private _dot: GoogleMarkerLike | null = null;
  private _disposed = false;

  constructor(
    private readonly _container: HTMLElement,
    options: MapOptions,
    private readonly _google: GoogleMapParts,
  ) {
    const { initialCamera, padding } = options;
    this.map = new _google.Map(_container, {
      center: literal(initialCamera.target),
      zoom: initialCamera.zoom,
      tilt: initialCamera.tilt,
      heading: initialCamera.bearing,
      disableDefaultUI: true,
      clickableIcons: false,
      gestureHandling: 'greedy',
    });
    const button = myLocationButton(() => {
      // The field is read at the moment of the click, so the button centres on the latest position
      // and not on the one known when it was made.
      if (this._myLocation) this.map.setCenter(literal(this._myLocation));
    });
    // The wrapper carries the padding as a margin. A right padding of 8 and a bottom padding of 24
    // give "0 8px 24px 0"; top and left do not matter in this corner.
    this._button = document.createElement('div');
    this._button.style.margin = `0 ${padding.right}px ${padding.bottom}px 0`;
    this._button.append(button);
    // This needs the map and the button wrapper to exist. The stored position is still null here,
    // so a starting position counts as newly shown and puts both dot and button on the map.
    this.setMyLocation(options.myLocation);
    // The constructor's camera is set before these listen, so the initial camera is not reported.
    this._listeners = CAMERA_EVENTS.map((event) =>
      this.map.addListener(event, () => options.onCameraMove(this._camera())),
    );
  }

  /**
   * Makes the map show this list by comparing ids. With a and b shown and b and c given, a is
   * taken off, b is moved and c is created. If an id occurs twice, the second entry moves the
   * marker made for the first, so the last position wins.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const kept = new Set(markers.map((marker) => marker.id));
    for (const [id, marker] of this._markers) {
      if (kept.has(id)) continue;
      marker.setMap(null);
      // Deleting the current entry while looping over a Map is well defined and skips none of the
      // others.
      this._markers.delete(id);
    }
    for (const { id, position } of markers) {
      const shown = this._markers.get(id);
      if (shown) shown.setPosition(literal(position));
      else
        this._markers.set(
          id,
          new this._google.Marker({
            position: literal(position),
            map: this._googleMap,
            clickable: false,
          }),
        );
    }
  }

  setMyLocation(point: GeoPoint | null): void {
    // Must be read before the next line overwrites the field, as the changes below depend on going
    // from hidden to shown or back.
    const wasShown = this._myLocation !== null;
    // A copy, so that a caller who later changes its own point does not move where the button
    // leads. Null stays null.
    this._myLocation = point && { ...point };
    const controls = this.map.controls[this._google.ControlPosition.RIGHT_BOTTOM]!;
    if (point) {
      // The dot is made without a map and gets its position before it is attached, so it does not
      // appear without a place.
      this._dot ??= new this._google.Marker({
        clickable: false,
        icon: {
          path: this._google.SymbolPath.CIRCLE,
          scale: 8,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          strokeColor: '#ffffff',
          strokeWeight: 2,
        },
      });
      this._dot.setPosition(literal(point));
      // Only the step from hidden to shown adds the button. Pushing on each position update would
      // stack it up again and again.
      if (!wasShown) {
        this._dot.setMap(this._googleMap);
        controls.push(this._button);
      }
    } else if (wasShown) {
      this._dot?.setMap(null);
      // Empties the whole corner, in which this class puts nothing but its button.
      controls.clear();
    }
  }

  /**
   * A second call returns at once. The camera listeners go first, so nothing is reported to
   * onCameraMove during the rest. Google's API has no call that destroys a map, so emptying the
   * container is what takes it off the page.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const listener of this._listeners) listener.remove();
    for (const marker of this._markers.values()) marker.setMap(null);
    this._dot?.setMap(null);
    this._container.replaceChildren();
  }

  // Markers take the map as Google types it; the adapter holds it by the parts it uses.
  private get _googleMap(): google.maps.Map {
    return this.map as unknown as google.maps.Map;
  }

  private _camera(): CameraPosition {
    // Google's getters may return undefined. Each missing number becomes 0, so the caller gets a
    // complete camera in any case.
    const centre = this.map.getCenter();
    return {
      target: { latitude: centre?.lat() ?? 0, longitude: centre?.lng() ?? 0 },
      zoom: this.map.getZoom() ?? 0,
      tilt: this.map.getTilt() ?? 0,
      bearing: this.map.getHeading() ?? 0,
    };
  }
}
