/*
 * Locates the member, then loads nearby merchants and fills the map markers and the list from the
 * same reply. The steps are nested callbacks because the query needs the position. Without a
 * position the page keeps its default centre and sends nothing.
 */
import { reactive } from 'vue';
import type { MapMarker } from '../../platform/types';
import { listMerchants } from '../../api/nearby';
import { merchantMarker, ownMarker } from '../../features/nearby/markers';
import { merchantEntry, type MerchantEntry } from '../../features/nearby/merchant';
import { definePage } from '../../frame/page';
import { routeUrl } from '../../frame/routes';

// Partner merchants nearest the member, on a map and in a list; nothing loads before the position.
export default definePage((ctx) => {
  const state = reactive({
    latitude: 39.909,
    longitude: 116.39742,
    covers: [] as MapMarker[],
    allContent: [] as MerchantEntry[],
  });
  return {
    state,
    onLoad() {
      ctx.platform.position.getCurrent({}, (fix) => {
        if (!fix) return;
        state.latitude = fix.latitude;
        state.longitude = fix.longitude;
        // The member's marker is added before the request, so it is on the map even if no
        // merchants come back.
        state.covers.push(ownMarker(fix, 'nearby'));
        const query = { longitude: state.longitude, latitude: state.latitude };
        void listMerchants(ctx, query).then((merchants) => {
          if (!Array.isArray(merchants)) return;
          for (const m of merchants) {
            // The prefix and merchant id form the marker's key. Marker and list entry are pushed
            // in the same pass, so both follow the order of the reply.
            state.covers.push(merchantMarker(`merchant-${m.id}`, m));
            state.allContent.push(merchantEntry(m));
          }
        });
      });
    },
    actions: {
      open: (merchant: MerchantEntry) =>
        ctx.navigateTo(routeUrl('pages/store_nearby_details/store_nearby_details', { id: merchant.id })),
    },
  };
});
