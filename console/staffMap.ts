/*
 * Draws staff positions as labelled circles on a Leaflet map, converting each from GCJ-02 to
 * WGS-84 first. The tile address is fetched in the background, so markers can be shown before the
 * tiles arrive or without any. Each `show` replaces the previous markers, and `remove` tears the
 * map down.
 */
import gcoord from 'gcoord';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { ConsoleStaffPosition } from '../contract/console.ts';

// The staff map: one marker per staff member at their latest position. The board reports GCJ-02;
// the tiles (when the deployment names some in settings.json) are WGS-84.

const CHENGDU: [number, number] = [30.6595, 104.0657];

async function tilesUrl(): Promise<string> {
  try {
    const response = await fetch('../settings.json');
    const settings = (await response.json()) as { map_tiles_url?: string };
    return settings.map_tiles_url ?? '';
  } catch {
    // A missing or unreadable settings file counts as no tiles, leaving the markers on a blank
    // background.
    return '';
  }
}

export function createStaffMap(element: HTMLElement) {
  const map = L.map(element).setView(CHENGDU, 12);
  void tilesUrl().then((url) => {
    if (url) L.tileLayer(url, { maxZoom: 19 }).addTo(map);
  });
  const markers = L.layerGroup().addTo(map);
  let centred = false;
  return {
    show(positions: ConsoleStaffPosition[]): void {
      markers.clearLayers();
      const points: [number, number][] = [];
      for (const p of positions) {
        // gcoord takes and returns longitude first, while Leaflet wants latitude first, hence the
        // swap below.
        const [lon, lat] = gcoord.transform([p.lon, p.lat], gcoord.GCJ02, gcoord.WGS84);
        points.push([lat, lon]);
        L.circleMarker([lat, lon], { radius: 8, weight: 2 })
          .bindTooltip(`${p.staff_name || p.staff_phone} ${p.reported_at}`, {
            permanent: true,
            direction: 'top',
          })
          .addTo(markers);
      }
      // Fits the view only for the first non-empty set, so later updates don't undo the operator's
      // panning and zooming.
      if (!centred && points.length > 0) {
        map.fitBounds(L.latLngBounds(points), { maxZoom: 14 });
        centred = true;
      }
    },
    remove(): void {
      map.remove();
    },
  };
}
