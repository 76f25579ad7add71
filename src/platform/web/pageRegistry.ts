// Every screen loads as its own chunk, view and logic together, when the screen is first opened.
// The loaders of all screens sit in their own chunk; the screens a cold start opens most (the
// fresh start's and the sign-in) keep theirs here, so that drawing them waits for no list of the rest.
import { routeMeta } from '../../frame/router';
import { blankPage, type PageDefinition } from '../../frame/page';
import { preloadScreenImages } from './imagePreload';
import type { ScreenModule } from './screenModules';

export { routeFilesOf } from './routeFiles';

type Loader = () => Promise<ScreenModule>;

const firstScreens: Record<string, Loader> = {
  'pages/welcome/welcome': () => import('../../pages/welcome/welcome.vue'),
  'pages/login/login': () => import('../../pages/login/login.vue'),
};

let screenMap: Promise<typeof import('./screenModules')> | undefined;
/** Starts (once) loading the other screens' loaders. */
export function loadScreenMap(): Promise<typeof import('./screenModules')> {
  return (screenMap ??= import('./screenModules'));
}

// The screen's module, or undefined when the build has none for the route.
function loadScreen(route: string): Promise<ScreenModule | undefined> {
  const first = firstScreens[route];
  if (first) return first();
  return loadScreenMap().then((map) => map.screens[`/src/${route}.vue`]?.());
}

export function loadPageLogic(route: string): PageDefinition | Promise<PageDefinition> {
  if (!routeMeta(route)) return blankPage;
  preloadScreenImages(route);
  return loadScreen(route).then((m) => m?.logic ?? blankPage);
}

const views = new Map<string, ScreenModule['default']>();
/** A view already loaded, which a screen then draws in its first render instead of a frame later. */
export const loadedView = (route: string) => views.get(route);

export function viewLoader(route: string): (() => Promise<ScreenModule>) | undefined {
  if (!routeMeta(route)) return undefined;
  return () =>
    loadScreen(route).then((m) => {
      if (!m) throw new Error(`no view for ${route}`);
      views.set(route, m.default);
      return m;
    });
}
