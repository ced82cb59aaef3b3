/** Where the survey server is and how reopened image addresses are rewritten; read at build time. */
export interface Settings {
  /** Scheme and host of the survey server; every endpoint path is appended to it. */
  serverBaseUrl: string;
  /** In image addresses of a survey reopened for update, `from` is replaced by `to`. */
  imageHostRewrite: { from: string; to: string } | null;
  /** Key of Google's Maps JavaScript API; empty: Leaflet maps, and no address is looked up. */
  googleMapsApiKey: string;
  /** The tile address template of the Leaflet maps, and the notice shown with the tiles. */
  mapTiles: { url: string; attribution: string };
  /** The survey server on another origin allows the `Idempotency-Key` header in its CORS answer. */
  serverAcceptsRequestKey: boolean;
}

/** OpenStreetMap's standard tiles and the attribution they ask for. */
export const OPEN_STREET_MAP_TILES = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

function parseRewrite(text: string | undefined): Settings['imageHostRewrite'] {
  if (!text) return null;
  const [from, to] = text.split('=>');
  if (!from || to === undefined)
    throw new Error(`VITE_IMAGE_HOST_REWRITE must read "from=>to", got "${text}"`);
  return { from, to };
}

function defaultBaseUrl(): string {
  // Served by the survey server itself, the page's own origin is the server.
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

/** The settings as the build gives them. */
export function buildSettings(): Settings {
  return {
    serverBaseUrl: (import.meta.env.VITE_SERVER_BASE_URL || defaultBaseUrl()).replace(/\/+$/, ''),
    imageHostRewrite: parseRewrite(import.meta.env.VITE_IMAGE_HOST_REWRITE),
    googleMapsApiKey: import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? '',
    mapTiles: import.meta.env.VITE_MAP_TILE_URL
      ? {
          url: import.meta.env.VITE_MAP_TILE_URL,
          attribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '',
        }
      : OPEN_STREET_MAP_TILES,
    serverAcceptsRequestKey: import.meta.env.VITE_SERVER_ACCEPTS_IDEMPOTENCY_KEY === 'true',
  };
}

/** The settings in force; tests point `serverBaseUrl` at their own server. */
export const settings: Settings = buildSettings();
