import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, originOf } from './config';

/** Written by the client's build beside index.html: what the build talks to besides its own origin. */
export const clientBuildFile = 'client-hosts.json';

/** The build's settings that its Content-Security-Policy depends on, empty where the build used its default. */
export interface ClientBuild {
  serverBaseUrl: string;
  mapTileUrl: string;
  googleMaps: boolean;
}

/** Hosts the served client may reach besides its own origin. */
export interface ClientHosts {
  /** Survey servers and photo hosts the client talks to (fetch and images). */
  origins: string[];
  /** Map tile hosts (images only); a leading "*." stands for the template's subdomain. */
  tiles: string[];
  /** Whether the client was built with a Google Maps key, so Google's map hosts are allowed. */
  googleMaps: boolean;
}

const defaultBuild: ClientBuild = { serverBaseUrl: '', mapTileUrl: '', googleMaps: false };

// OpenStreetMap's tiles, the client's default, with and without the subdomain some templates put first.
const defaultTileHosts = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org'];

/** The host of a tile template such as https://{s}.tile.example.org/{z}/{x}/{y}.png, its placeholder as "*". */
function tileHost(template: string): string {
  const match = /^(https?:\/\/)\{[a-z]+\}\.(.+?)(\/.*)?$/i.exec(template);
  if (!match) return originOf(template, 'VITE_MAP_TILE_URL');
  return originOf(`${match[1]}${match[2]}`, 'VITE_MAP_TILE_URL').replace('://', '://*.');
}

/** What the build in the folder was made with; a build without the file used every default. */
export function readClientBuild(clientDir: string | null): ClientBuild {
  const file = clientDir === null ? null : join(clientDir, clientBuildFile);
  if (file === null || !existsSync(file)) return defaultBuild;
  try {
    return { ...defaultBuild, ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<ClientBuild>) };
  } catch (error) {
    throw new ConfigError(`The client build's ${file} cannot be read: ${(error as Error).message}`);
  }
}

/** The hosts of the build, of the photo addresses, and those the server was told to allow. */
export function clientHosts(
  build: ClientBuild,
  publicUrl: string,
  allowedOrigins: readonly string[],
): ClientHosts {
  const serverBase = build.serverBaseUrl ? [originOf(build.serverBaseUrl, 'VITE_SERVER_BASE_URL')] : [];
  return {
    origins: [...new Set([originOf(publicUrl, 'PUBLIC_URL'), ...serverBase, ...allowedOrigins])],
    tiles: build.mapTileUrl ? [tileHost(build.mapTileUrl)] : defaultTileHosts,
    googleMaps: build.googleMaps,
  };
}
