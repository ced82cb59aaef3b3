import type { GeoPoint } from './geo_point';

/** Where the map looks: the point at its centre, the zoom level, the tilt and the bearing (degrees). */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A marker in the platform's default look; markers are told apart by `id`. */
export interface MapMarker {
  readonly id: string;
  readonly position: GeoPoint;
}

/** Distances from the map's edges, in CSS pixels. */
export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapOptions {
  readonly initialCamera: CameraPosition;
  /** The user's own position, shown with a "My location" button that brings the camera back to it; null shows neither. */
  readonly myLocation: GeoPoint | null;
  /** Kept clear of the map's own controls and notices; the camera target stays at the centre of the whole map. */
  readonly padding: MapInsets;
  /** Hears every move of the camera (the user's drag or zoom, the "My location" button), not the initial camera. */
  readonly onCameraMove: (camera: CameraPosition) => void;
}

/** One map drawn in a container. */
export interface MapHandle {
  /** Shows exactly these markers; a marker whose id is already shown moves to its new position. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the user's own position, or hides it and its button (null). */
  setMyLocation(point: GeoPoint | null): void;
  /** Removes the map from its container; it reports nothing afterwards. Again, it does nothing. */
  dispose(): void;
}

/** Draws interactive maps without zoom buttons. */
export interface MapView {
  /** Loads the map library on first use and draws a map filling `container`; rejects when the library cannot be loaded. */
  create(container: HTMLElement, options: MapOptions): Promise<MapHandle>;
}
