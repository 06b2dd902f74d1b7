/**
 * The map tile service: a build setting (VITE_MAP_TILE_HOST, VITE_MAP_TILE_ATTRIBUTION), so a deployment
 * can name its own provider and tests never reach an outside host.
 */
export const MAP_TILE_HOST: string = import.meta.env.VITE_MAP_TILE_HOST || 'https://tile.openstreetmap.org';
export const MAP_TILE_ATTRIBUTION: string = import.meta.env.VITE_MAP_TILE_ATTRIBUTION || '© OpenStreetMap contributors';
export const MAP_TILE_PATH = '/{z}/{x}/{y}.png';
