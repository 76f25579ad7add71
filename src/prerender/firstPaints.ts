// Build-time only: draws the first paint of each screen a start can open on, with the app's own
// frame and views on the in-memory platform (nothing is sent, no timer runs), for index.html to
// show before any script has arrived. A fresh start runs as it does in the browser: the launch
// hook, then the welcome screen's routing from the stored keys; a link opens its screen at once. A
// screen drawn with rows (drawnRows) is answered its first request with entries of marks, one drawn
// with its reply (drawnReplies) with that reply's marks.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import {
  BOOKING_ROUTE,
  ENTRY_ROUTE,
  HOME_ROUTE,
  MALL_TAB_ROUTE,
  MEMBER_LOGIN_ROUTE,
  NEWS_LIST_ROUTE,
  PERSONAL_CENTER_ROUTE,
  POINTS_RECORD_ROUTE,
  STAFF_BOARD_ROUTE,
  STALL_TAB_ROUTE,
} from '../frame/constants';
import booking from '../pages/appointment_apply/appointment_apply';
import home from '../pages/index/index';
import login from '../pages/login/login';
import mall from '../pages/mall_home/mall_home';
import me from '../pages/me/me';
import news from '../pages/news_list/news_list';
import points from '../pages/riches_integral/riches_integral';
import stall from '../pages/store_home/store_home';
import welcome from '../pages/welcome/welcome';
import board from '../pages_wid/index/index';
import { createTestApp, flushPromises } from '../platform/testing';
import App from '../platform/web/App.vue';
import { frameAppKey } from '../platform/web/appContext';
import { registerImages } from '../platform/web/staticAssets';
import { drawnLinks, drawnReplies, drawnRows, drawnStarts } from './drawnScreens';
import { fieldMark } from './fillMarks';

const pages = {
  [ENTRY_ROUTE]: welcome,
  [MEMBER_LOGIN_ROUTE]: login,
  [HOME_ROUTE]: home,
  [PERSONAL_CENTER_ROUTE]: me,
  [BOOKING_ROUTE]: booking,
  [MALL_TAB_ROUTE]: mall,
  [NEWS_LIST_ROUTE]: news,
  [STAFF_BOARD_ROUTE]: board,
  [STALL_TAB_ROUTE]: stall,
  [POINTS_RECORD_ROUTE]: points,
};

// Sets the value at a path of keys, making the fields on the way: a number names an array's place.
function placeAt(into: Record<string, unknown>, [key, ...rest]: string[], value: string): void {
  if (rest.length === 0) {
    into[key] = value;
    return;
  }
  into[key] ??= /^\d+$/.test(rest[0]) ? [] : {};
  placeAt(into[key] as Record<string, unknown>, rest, value);
}

/**
 * The markup of the app on each drawn start, by route.
 * @param images the URL of each picture under src/ by the name the screens use ("static/logo.png")
 */
export async function renderFirstPaints(images: Record<string, string>): Promise<Record<string, string>> {
  registerImages(images);
  const drawn: Record<string, string> = {};
  const starts = [
    ...Object.entries(drawnStarts).map(([route, storage]) => [route, storage, false] as const),
    ...Object.entries(drawnLinks).map(([route, storage]) => [route, storage, true] as const),
  ];
  for (const [route, storage, linked] of starts) {
    const start = createTestApp({ storage, pages });
    if (linked) start.launchAt(route);
    else start.launch();
    await start.router.settled();
    const firstRequest = (operation: string) => {
      const first = start.network.requests.find((request) => request.url.endsWith('/' + operation));
      if (!first) throw new Error(`${route} did not ask for ${operation}`);
      return first;
    };
    const rows = drawnRows[route];
    if (rows) {
      firstRequest(rows.operation).ok(
        Array.from({ length: rows.rows }, (_, row) => {
          const entry: Record<string, unknown> = { ...rows.fixed };
          for (const field of rows.fields) placeAt(entry, field.split('.'), fieldMark(row, field));
          return entry;
        }),
      );
      await flushPromises();
    }
    const reply = drawnReplies[route];
    if (reply) {
      firstRequest(reply.operation).ok(reply.reply);
      await flushPromises();
      Object.assign((start.top().instance as { state: object }).state, reply.state);
      await flushPromises();
    }
    if (start.topRoute() !== route)
      throw new Error(`the start with ${JSON.stringify(storage)} opens ${start.topRoute()}`);
    drawn[route] = await renderToString(createSSRApp(App).provide(frameAppKey, start.app));
  }
  return drawn;
}
