// Turns the screen's marker records into Leaflet markers: the marker's own image at its size, and
// a callout drawn with the screen's colours.
import type * as Leaflet from 'leaflet';
import type { MapCallout, MapMarker } from '../platform/types';

/**
 * Size and colour are skipped when empty or 0, while padding and radius are compared with
 * undefined so that an explicit 0 still applies.
 */
function calloutElement(callout: MapCallout): HTMLElement {
  const el = document.createElement('div');
  // Text content only: callout texts come from the service.
  el.textContent = callout.content;
  const style = el.style;
  if (callout.color) style.color = callout.color;
  if (callout.fontSize) style.fontSize = `${callout.fontSize}px`;
  if (callout.padding !== undefined) style.padding = `${callout.padding}px`;
  if (callout.bgColor) style.background = callout.bgColor;
  if (callout.borderRadius !== undefined) style.borderRadius = `${callout.borderRadius}px`;
  style.whiteSpace = 'nowrap';
  return el;
}

export function drawMarkers(
  L: typeof Leaflet,
  layer: Leaflet.LayerGroup,
  markers: readonly MapMarker[],
  onTap: (id: MapMarker['id']) => void,
): void {
  // Each call redraws the whole layer, so markers missing from the new list disappear and opened
  // callouts start afresh.
  layer.clearLayers();
  for (const m of markers) {
    // The anchor is the image's bottom middle: a 30 by 40 icon gets [15, 40], which puts its foot
    // on the position.
    const icon = L.icon({
      iconUrl: m.iconPath,
      iconSize: [m.width, m.height],
      iconAnchor: [m.width / 2, m.height],
    });
    const marker = L.marker([m.latitude, m.longitude], { icon, keyboard: true, title: m.callout?.content });
    if (m.callout) {
      // A permanent tooltip does not open or close on hover, which leaves its visibility to the
      // click handler; the offset lifts it above the icon.
      marker.bindTooltip(calloutElement(m.callout), {
        permanent: true,
        direction: 'top',
        offset: [0, -m.height],
        className: 'vt-map__callout',
        interactive: true,
      });
    }
    marker.on('click', () => {
      if (m.callout && m.callout.display !== 'ALWAYS') marker.toggleTooltip();
      onTap(m.id);
    });
    marker.addTo(layer);
    // Must follow `addTo`, as a permanent tooltip opens when its marker joins the map. A callout
    // without `display` counts as opened by tap.
    if (m.callout && m.callout.display !== 'ALWAYS') marker.closeTooltip();
  }
}
