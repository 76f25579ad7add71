/*
 * Loads the home data once when the page opens and again on each pull-down, and reduces it to the
 * few fields the three lists display. Both paths share get_info, whose flag tells the first load
 * from a refresh. The remaining actions only build a route and push it, so they hold no state.
 */
import { reactive } from 'vue';
import type { HomeData } from '../../../contract/home';
import { getHome } from '../../api/home';
import { slashPath } from '../../frame/imagePath';
import { definePage } from '../../frame/page';
import { routeUrl } from '../../frame/routes';

export interface Banner {
  img: string;
}

export interface Category {
  id: number | string;
  img: string;
  text: string;
}

export interface NewsItem {
  id: number | string;
  img: string;
  title: string;
  time: string;
}

// The home tab: banners, waste categories, news, and the way into every recycling service.
export default definePage((ctx) => {
  const state = reactive({
    info: [] as Banner[],
    current: 0,
    ification: [] as Category[],
    news: [] as NewsItem[],
  });

  // Pass true for the first load, which shows the loading indicator, and false for a pull-down,
  // which has its own animation to stop.
  function get_info(loading: boolean) {
    void getHome(ctx, { loading }).then((envelope) => {
      // Clearing comes before the code check, so a reply with a non-zero code that gets this far
      // empties the screen instead of leaving old entries.
      state.info = [];
      state.ification = [];
      state.news = [];
      // The new banner list may be shorter than the old one, so an index kept from before could
      // point past its end.
      state.current = 0;
      // This stands ahead of the early return so that the gesture also ends for a non-zero code.
      if (!loading) ctx.stopPullDownRefresh();
      if (Number(envelope.code) !== 0) return;
      // Partial makes the type checker demand a fallback for each list, so a reply without news
      // gives an empty list.
      const data: Partial<HomeData> = envelope.data ?? {};
      state.info = (data.brands ?? []).map((b) => ({ img: slashPath(b.img) }));
      state.ification = (data.ification ?? []).map((c) => ({
        id: c.id,
        img: slashPath(c.thumb),
        text: c.title ?? '',
      }));
      state.news = (data.news ?? []).map((n) => ({
        id: n.id,
        img: slashPath(n.thumb),
        title: n.title ?? '',
        time: n.update_time ?? '',
      }));
    });
  }

  const go = (url: string) => ctx.navigateTo(url);

  return {
    state,
    onLoad: () => get_info(true),
    onPullDownRefresh: () => get_info(false),
    actions: {
      changeBanner(index: number) {
        state.current = index;
      },
      openAppointment: () => go(routeUrl('pages/appointment/appointment')),
      openQrcode: () => go(routeUrl('pages/qrcode/qrcode')),
      // The name travels along with the id, under the query key title.
      openCategory: (item: Category) =>
        go(routeUrl('pages/rubbish_introduce/rubbish_introduce', { id: item.id, title: item.text })),
      openEfficient: () => go(routeUrl('pages/efficient/efficient')),
      openAssess: () => go(routeUrl('pages/assess_apply/assess_apply')),
      openRubbishNearby: () => go(routeUrl('pages/rubbish_nearby/rubbish_nearby')),
      openStoreNearby: () => go(routeUrl('pages/store_nearby/store_nearby')),
      openNewsList: () => go(routeUrl('pages/news_list/news_list')),
      openNews: (item: NewsItem) => go(routeUrl('pages/news_details/news_details', { id: item.id })),
    },
  };
});
