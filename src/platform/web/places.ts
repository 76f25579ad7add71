// The place chooser: a full-screen map where the user puts a pin and confirms; the view and
// Leaflet load when it opens.
import { NETWORK_TIMEOUT_MS } from '../../frame/constants';
import type { Settings } from '../../settings';
import type { ChosenPlace, Network, PlaceChooser } from '../types';
import { mountOverlay } from './overlayMount';
import { describePlace } from './placeAddress';

export interface PlaceChooserDeps {
  network: Network;
  settings: Settings;
}

/**
 * Each `choose` builds its own state and overlay, and ends with one call of `done`: a place, or
 * null for a cancel or a view that failed to load.
 */
export function createWebPlaceChooser(deps: PlaceChooserDeps): PlaceChooser {
  return {
    choose(done) {
      // The user can cancel while the geocoder is still being asked. The first result then wins,
      // and the late address is dropped.
      let finished = false;
      const finish = (place: ChosenPlace | null) => {
        if (finished) return;
        finished = true;
        done(place);
      };
      const confirm = (latitude: number, longitude: number, answered: () => void) =>
        describePlace(deps.network, deps.settings, latitude, longitude, NETWORK_TIMEOUT_MS, (text) => {
          // Called ahead of `finish`, so the view hears of the answer even when the outcome was
          // already settled.
          answered();
          finish({ ...text, latitude, longitude });
        });
      void import('./PlaceChooserView.vue').then(
        ({ default: PlaceChooserView }) => {
          // `unmount` has its value only after `mountOverlay` returns, so the view must not report
          // closed while it is still mounting.
          const unmount = mountOverlay(PlaceChooserView, {
            tilesUrl: deps.settings.map_tiles_url,
            onConfirm: confirm,
            onCancel: () => finish(null),
            onClosed: () => unmount(),
          });
        },
        () => finish(null),
      );
    },
  };
}
