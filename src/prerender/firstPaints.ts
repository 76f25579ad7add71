// Build-time only: draws the first paint of each screen a start can open on, with the app's own
// frame and views on the in-memory platform (nothing is sent, no timer runs), for index.html to
// show before any script has arrived. The start runs as it does in the browser: the launch hook,
// then the welcome screen's routing from the stored keys.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { ENTRY_ROUTE, HOME_ROUTE, MEMBER_LOGIN_ROUTE, StoredKey } from '../frame/constants';
import home from '../pages/index/index';
import login from '../pages/login/login';
import welcome from '../pages/welcome/welcome';
import { createTestApp } from '../platform/testing';
import App from '../platform/web/App.vue';
import { frameAppKey } from '../platform/web/appContext';
import { registerImages } from '../platform/web/staticAssets';

/** The stored keys of each start drawn here, by the screen it opens on. */
export const drawnStarts: Record<string, Record<string, string>> = {
  [MEMBER_LOGIN_ROUTE]: {},
  [HOME_ROUTE]: { [StoredKey.uid]: 'member' },
};

const pages = { [ENTRY_ROUTE]: welcome, [MEMBER_LOGIN_ROUTE]: login, [HOME_ROUTE]: home };

/**
 * The markup of the app on each drawn start, by route.
 * @param images the URL of each picture under src/ by the name the screens use ("static/logo.png")
 */
export async function renderFirstPaints(images: Record<string, string>): Promise<Record<string, string>> {
  registerImages(images);
  const drawn: Record<string, string> = {};
  for (const [route, storage] of Object.entries(drawnStarts)) {
    const start = createTestApp({ storage, pages });
    start.launch();
    await start.router.settled();
    if (start.topRoute() !== route)
      throw new Error(`the start with ${JSON.stringify(storage)} opens ${start.topRoute()}`);
    drawn[route] = await renderToString(createSSRApp(App).provide(frameAppKey, start.app));
  }
  return drawn;
}
