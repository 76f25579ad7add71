// Every screen's logic and view load as their own chunks, when the screen is first opened. The
// loaders of all screens sit in their own chunk; the screens a cold start opens most (the fresh
// start's and the sign-in) keep theirs here, so that drawing them waits for no list of the rest.
import { routeMeta } from '../../frame/router';
import { blankPage, type PageDefinition } from '../../frame/page';
import { preloadScreenImages } from './imagePreload';
import type { LogicModule, ViewModule } from './screenModules';

export { routeFilesOf } from './routeFiles';

type Loaders = { logic: () => Promise<LogicModule>; view: () => Promise<ViewModule> };

const firstScreens: Record<string, Loaders> = {
  'pages/welcome/welcome': {
    logic: () => import('../../pages/welcome/welcome'),
    view: () => import('../../pages/welcome/welcome.vue'),
  },
  'pages/login/login': {
    logic: () => import('../../pages/login/login'),
    view: () => import('../../pages/login/login.vue'),
  },
};

let screenMap: Promise<typeof import('./screenModules')> | undefined;
/** Starts (once) loading the other screens' loaders. */
export function loadScreenMap(): Promise<typeof import('./screenModules')> {
  return (screenMap ??= import('./screenModules'));
}

export function loadPageLogic(route: string): PageDefinition | Promise<PageDefinition> {
  if (!routeMeta(route)) return blankPage;
  preloadScreenImages(route);
  const first = firstScreens[route];
  if (first) return first.logic().then((m) => m.default);
  return loadScreenMap().then((map) => {
    const load = map.logic[`/src/${route}.ts`];
    return load ? load().then((m) => m.default) : blankPage;
  });
}

const views = new Map<string, ViewModule['default']>();
/** A view already loaded, which a screen then draws in its first render instead of a frame later. */
export const loadedView = (route: string) => views.get(route);

export function viewLoader(route: string): (() => Promise<ViewModule>) | undefined {
  if (!routeMeta(route)) return undefined;
  const first = firstScreens[route];
  const load =
    first?.view ??
    (() =>
      loadScreenMap().then((map) => {
        const view = map.views[`/src/${route}.vue`];
        if (!view) throw new Error(`no view for ${route}`);
        return view();
      }));
  return () => load().then((m) => (views.set(route, m.default), m));
}
