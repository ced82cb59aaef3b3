/*
 * Draws a map with Leaflet behind the MapHandle interface, using the tile source it is given. The
 * constructor sets the initial view, shifts the control corners by the padding, prepares the dot
 * and the button, and only then starts reporting camera moves. Later calls bring the markers and
 * the user's position up to date by comparing with what is already shown, so existing layers are
 * moved rather than rebuilt. dispose ends the map's use.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { GeoPoint } from '../ports/geo_point';
import type { CameraPosition, MapHandle, MapMarker, MapOptions } from '../ports/map_view';
import type { TileSource } from './map_view';
import { myLocationButton } from './my_location_button';

// Leaflet finds its default icon through its stylesheet's path, which a bundler breaks; name the files.
const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

const latLng = (point: GeoPoint) => L.latLng(point.latitude, point.longitude);

/** One Leaflet map: tiles, the user's position as a blue dot with its button, markers in Leaflet's look. */
export class LeafletMap implements MapHandle {
  readonly map: L.Map;
  private readonly _markers = new Map<string, L.Marker>();
  /**
   * The last position given, or null while none is shown. The button reads it when clicked, and
   * setMyLocation uses it to tell whether the dot and button are on the map.
   */
  private _myLocation: GeoPoint | null = null;
  private readonly _dot: L.CircleMarker;
  private readonly _button: L.Control;
  private _disposed = false;

  constructor(container: HTMLElement, options: MapOptions, tiles: TileSource) {
    const { initialCamera, padding } = options;
    // Zoom levels settle on multiples of 0.5, so an initial zoom of 12.3 becomes 12.5 and the
    // camera reported later can differ from the one asked for.
    this.map = L.map(container, { zoomControl: false, zoomSnap: 0.5 }).setView(
      latLng(initialCamera.target),
      initialCamera.zoom,
    );
    L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(this.map);
    // Leaflet creates its four corners with the map, so this must come after L.map. Each corner
    // carries two of the classes: the bottom right one gets both the bottom and the right padding,
    // and the controls inside it move along.
    for (const corner of container.querySelectorAll<HTMLElement>('.leaflet-control-container > div')) {
      if (corner.classList.contains('leaflet-top')) corner.style.top = `${padding.top}px`;
      if (corner.classList.contains('leaflet-bottom')) corner.style.bottom = `${padding.bottom}px`;
      if (corner.classList.contains('leaflet-left')) corner.style.left = `${padding.left}px`;
      if (corner.classList.contains('leaflet-right')) corner.style.right = `${padding.right}px`;
    }
    // The camera target is only a placeholder, as a circle needs some position. The dot is not on
    // the map until setMyLocation moves it and adds it.
    this._dot = L.circleMarker(latLng(initialCamera.target), {
      radius: 8,
      color: '#ffffff',
      weight: 2,
      fillColor: '#1a73e8',
      fillOpacity: 1,
      interactive: false,
    });
    this._button = new L.Control({ position: 'bottomright' });
    // Leaflet calls this whenever the control is added, so each showing gets a new button. It has
    // to be set before setMyLocation can add the control.
    this._button.onAdd = () => {
      const button = myLocationButton(() => {
        // Passing the current zoom keeps it, so the button only moves the centre.
        if (this._myLocation) this.map.setView(latLng(this._myLocation), this.map.getZoom());
      });
      // Without this, a click on the button would also count as a click on the map beneath it.
      L.DomEvent.disableClickPropagation(button);
      return button;
    };
    this.setMyLocation(options.myLocation);
    // Bound after the initial view, which is no move.
    this.map.on('move', () => options.onCameraMove(this._camera()));
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Ids decide what happens: a marker missing from the new list is removed, a known one is
    // moved, and a new one is created. For a repeated id the last position wins.
    const kept = new Set(markers.map((marker) => marker.id));
    for (const [id, marker] of this._markers) {
      if (kept.has(id)) continue;
      marker.remove();
      this._markers.delete(id);
    }
    for (const { id, position } of markers) {
      const shown = this._markers.get(id);
      if (shown) shown.setLatLng(latLng(position));
      else
        this._markers.set(
          id,
          L.marker(latLng(position), {
            icon: markerIcon,
            interactive: false,
            keyboard: false,
            alt: '',
          }).addTo(this.map),
        );
    }
  }

  setMyLocation(point: GeoPoint | null): void {
    // Taken before the field changes, so that the dot and button are added or removed only when
    // the visibility really switches.
    const wasShown = this._myLocation !== null;
    // A copy, so later changes to the caller's object do not alter where the button leads.
    this._myLocation = point && { ...point };
    if (point) {
      this._dot.setLatLng(latLng(point));
      if (!wasShown) {
        this._dot.addTo(this.map);
        this._button.addTo(this.map);
      }
    } else if (wasShown) {
      this._dot.remove();
      this._button.remove();
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Listeners are dropped before the map is removed, so the removal cannot call onCameraMove.
    this.map.off();
    this.map.remove();
  }

  /**
   * This map is neither tilted nor turned, so both values are fixed at 0; centre and zoom are read
   * live.
   */
  private _camera(): CameraPosition {
    const centre = this.map.getCenter();
    return {
      target: { latitude: centre.lat, longitude: centre.lng },
      zoom: this.map.getZoom(),
      tilt: 0,
      bearing: 0,
    };
  }
}
