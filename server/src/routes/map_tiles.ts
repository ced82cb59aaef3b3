import type { FastifyInstance } from 'fastify';

// A plain light 256-pixel PNG, the colour of an empty map.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEACAIAAADTED8xAAACAElEQVR42u3TQQkAAAgEwevf0o8Yw7cZHJgEC5vpgrciAQYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABMIAKGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAYAA4ABwABgADAAGAAMAAbAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAGUAEDgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAAGAAMAAYAAwABgADgAHAABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwABgADAAGAAOAAcAAYAAwAFwLLS0oQkIZbEgAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Placeholder map tiles: the same plain tile for every /map-tiles/{z}/{x}/{y}.png, so a client built
 * with VITE_MAP_TILE_URL pointing here draws its maps without reaching a tile server (the journeys,
 * development offline).
 */
export async function mapTileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/map-tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !/^\d+\.png$/.test(y)) {
      return reply.code(404).send({ status: 404, message: 'Not found' });
    }
    return (
      reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        // A client served from another origin (the Vite dev server) may draw them too.
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(TILE)
    );
  });
}
