// Starts loading what the first screen draws with, before the settings arrive, so that the
// screen's logic, its view and (on screens with the gesture) the pull-down all travel at once.
import { routeMeta } from '../../frame/router';
import { loadPageLogic, loadScreenMap, viewLoader } from './pageRegistry';
import { loadPullRefresh } from './pullRefreshLoader';

export function preloadFirstScreen(url: string): void {
  const route = url.replace(/^\//, '').split('?')[0];
  const meta = routeMeta(route);
  if (!meta) return;
  // Errors surface when the screen really loads; here they would only be noise.
  const quiet = (loading: unknown) => void Promise.resolve(loading).catch(() => undefined);
  quiet(loadPageLogic(route));
  quiet(viewLoader(route)?.());
  if (meta.pullDown) quiet(loadPullRefresh());
  // The other screens' loaders, for the first tap away from this screen.
  quiet(loadScreenMap());
}
