// Leaflet and its styles load with the first map a screen draws, never with the start-up chunk.
import type * as Leaflet from 'leaflet';

let loading: Promise<typeof Leaflet> | null = null;

export function loadLeaflet(): Promise<typeof Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([m]) => (m.default ?? m) as typeof Leaflet,
  );
  return loading;
}

/** Adds the tile layer when the deployment names one; without it the markers still show. */
export function addTiles(L: typeof Leaflet, map: Leaflet.Map, tilesUrl: string): void {
  if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(map);
}
