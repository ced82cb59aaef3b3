import type { MapHandle, MapOptions, MapView } from '../ports/map_view';
import type { GoogleMapParts } from './google_map';
import { googleMapsLoader } from './google_maps_loader';

/** Where a Leaflet map takes its tiles from, and the notice their provider asks for. */
export interface TileSource {
  /** A tile address template with {z}, {x}, {y} (and optionally {s}). */
  readonly url: string;
  /** HTML shown in the map's corner; "" shows only Leaflet's own. */
  readonly attribution: string;
}

/** Maps drawn by Leaflet over raster tiles; Leaflet loads with the first map. */
export class LeafletMapView implements MapView {
  constructor(private readonly _tiles: TileSource) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const { LeafletMap } = await import('./leaflet_map');
    return new LeafletMap(container, options, this._tiles);
  }
}

/** Maps drawn by Google's Maps JavaScript API; its libraries load with the first map. */
export class GoogleMapView implements MapView {
  private _parts: Promise<GoogleMapParts> | null = null;

  constructor(
    apiKey: string,
    private readonly _load: () => Promise<GoogleMapParts> = () => loadGoogleMapParts(apiKey),
  ) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapHandle> {
    // A failed load is tried again with the next map.
    this._parts ??= this._load().catch((error: unknown) => {
      this._parts = null;
      throw error;
    });
    const [parts, { GoogleMap }] = await Promise.all([this._parts, import('./google_map')]);
    return new GoogleMap(container, options, parts);
  }
}

async function loadGoogleMapParts(apiKey: string): Promise<GoogleMapParts> {
  const load = googleMapsLoader(apiKey);
  const [maps, marker, core] = await Promise.all([load('maps'), load('marker'), load('core')]);
  return {
    Map: maps.Map,
    Marker: marker.Marker,
    ControlPosition: core.ControlPosition,
    SymbolPath: core.SymbolPath,
  };
}
