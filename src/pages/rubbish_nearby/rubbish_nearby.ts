import { reactive } from 'vue';
import type { MapMarker } from '../../platform/types';
import { listBins } from '../../api/nearby';
import { binMarker, ownMarker } from '../../features/nearby/markers';
import { definePage } from '../../frame/page';

// The bins around the member: those of the default centre at once, then those around the member's
// position once it is known. Markers are only ever added.
export default definePage((ctx) => {
  const state = reactive({ latitude: 30.67, longitude: 104.07, markers: [] as MapMarker[] });
  let loads = 0;

  function loadBins() {
    const load = ++loads;
    const query = { longitude: state.longitude, latitude: state.latitude };
    void listBins(ctx, query).then((bins) => {
      if (!Array.isArray(bins)) return;
      state.markers.push(...bins.map((bin, i) => binMarker(`bin-${load}-${i}`, bin)));
    });
  }

  return {
    state,
    onLoad() {
      ctx.platform.position.getCurrent({}, (fix) => {
        if (!fix) return;
        ctx.platform.feedback.toast({ title: '定位成功', icon: 'success' });
        state.latitude = fix.latitude;
        state.longitude = fix.longitude;
        state.markers.push(ownMarker(fix, 'nearby'));
        loadBins();
      });
      loadBins();
    },
    actions: {},
  };
});
