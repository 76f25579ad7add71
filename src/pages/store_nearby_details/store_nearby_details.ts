/*
 * Shows one merchant on a map with its card. The id is taken from the route, then the position is
 * fetched, then the merchant is requested with both. The map centre first moves to the member and,
 * once the merchant arrives, to the merchant. A missing position or merchant stops the chain and
 * keeps what was set so far.
 */
import { reactive } from 'vue';
import type { MapMarker } from '../../platform/types';
import { getMerchant } from '../../api/nearby';
import { coordinate, merchantMarker, ownMarker } from '../../features/nearby/markers';
import { merchantCard, type MerchantCard } from '../../features/nearby/merchant';
import { definePage } from '../../frame/page';

// One merchant: where it is, its phone, and what it offers for points; its distance is the
// service's, from the member's position.
export default definePage((ctx) => {
  const state = reactive({
    bid: '',
    latitude: 39.909,
    longitude: 116.39742,
    markers: [] as MapMarker[],
    covers: [] as MerchantCard[],
  });
  return {
    state,
    onLoad(query) {
      state.bid = query.id ?? '';
      ctx.platform.position.getCurrent({}, (fix) => {
        if (!fix) return;
        state.latitude = fix.latitude;
        state.longitude = fix.longitude;
        state.markers.push(ownMarker(fix, 'details'));
        // Uses the coordinates of the fix itself, since the state's latitude and longitude are the
        // map centre and change later.
        const ask = { bid: state.bid, longitude: fix.longitude, latitude: fix.latitude };
        void getMerchant(ctx, ask).then((merchant) => {
          if (!merchant) return;
          const card = merchantCard(merchant);
          state.covers.push(card);
          // The card's coordinates may be text such as '30.65', while the map centre is numeric,
          // hence the conversion.
          state.latitude = coordinate(card.latitude);
          state.longitude = coordinate(card.longitude);
          state.markers.push(merchantMarker(`merchant-${card.id}`, card, true));
        });
      });
    },
    actions: {},
  };
});
