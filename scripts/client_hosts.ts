import type { Plugin } from 'vite';
import { clientBuildFile, type ClientBuild } from '../server/src/client_build';

/**
 * Writes beside index.html the hosts this build talks to (from the same settings the client reads,
 * .env files included), so the server that serves the build allows them in its Content-Security-Policy.
 */
export function clientHosts(): Plugin {
  let build: ClientBuild;
  return {
    name: 'client-hosts',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      build = {
        serverBaseUrl: env.VITE_SERVER_BASE_URL ?? '',
        mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
        googleMaps: Boolean(env.VITE_GOOGLE_MAPS_API_KEY),
      };
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: clientBuildFile,
        source: `${JSON.stringify(build, null, 2)}\n`,
      });
    },
  };
}
