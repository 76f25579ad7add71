// Starts loading what the first screen draws with, before the settings arrive, so that the
// screen's logic, its view and (on screens with the gesture) the pull-down all travel at once.
import { routeMeta } from '../../frame/router';
import { loadPageLogic, loadScreenMap, viewLoader } from './pageRegistry';
import { loadPullRefresh } from './pullRefreshLoader';

/** Settles when the screen's view (and pull-down) have loaded or failed to. */
export function preloadFirstScreen(url: string): Promise<unknown> {
  const route = url.replace(/^\//, '').split('?')[0];
  const meta = routeMeta(route);
  // Errors surface when the screen really loads; here they would only be noise.
  const quiet = (loading: unknown) => Promise.resolve(loading).catch(() => undefined);
  if (meta) {
    void quiet(loadPageLogic(route));
    // The other screens' loaders, for the first tap away from this screen.
    void quiet(loadScreenMap());
  }
  return Promise.all([quiet(viewLoader(route)?.()), meta?.pullDown && quiet(loadPullRefresh())]);
}
