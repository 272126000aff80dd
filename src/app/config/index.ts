import { checkServerOrigin } from './checkServerOrigin';

export interface LatLng {
  lat: number;
  lng: number;
}

function readServerOrigin(): string {
  const configured = (import.meta.env.VITE_SERVER_ORIGIN as string | undefined)?.trim();
  if (configured) {
    const problem = checkServerOrigin(configured);
    if (problem) throw new Error(problem);
    return new URL(configured).origin;
  }
  // A web build talks to the server it was loaded from.
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
}

/** Parses "lat,lng"; falls back to the Darfaz city centre when absent or malformed. */
export function parseCityCentre(value: string | undefined): LatLng {
  const fallback: LatLng = { lat: 33.3152, lng: 44.3661 };
  if (!value) return fallback;
  const parts = value.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return fallback;
  const [lat, lng] = parts as [number, number];
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return fallback;
  return { lat, lng };
}

/** Scheme and host of the API server; the API lives under "/api/", stored files under "/storage/". */
export const serverOrigin: string = readServerOrigin();
/** Used when an application form carries no location. */
export const cityCentre: LatLng = parseCityCentre(import.meta.env.VITE_CITY_CENTRE as string | undefined);

/** The map's tile server ({z}/{x}/{y} template) and the credit its usage policy asks for. */
export const mapTiles = {
  url:
    (import.meta.env.VITE_MAP_TILE_URL as string | undefined)?.trim() ||
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    (import.meta.env.VITE_MAP_ATTRIBUTION as string | undefined)?.trim() ||
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
} as const;
