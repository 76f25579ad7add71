// Every screen's logic and view load as their own chunks, when the screen is first opened. Only a
// route file counts: `pages/<dir>/<dir>.ts|.vue`; helpers beside it are never taken for a screen.
import type { Component } from 'vue';
import { blankPage, type PageDefinition } from '../../frame/page';
import { preloadScreenImages } from './imagePreload';

type LogicModule = { default: PageDefinition };
type ViewModule = { default: Component };

const ROUTE_FILE = /^\/src\/pages(?:_wid)?\/([^/]+)\/\1\.(?:ts|vue)$/;

/** Keeps the route files of a glob. */
export function routeFilesOf<T>(modules: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(modules).filter(([path]) => ROUTE_FILE.test(path)));
}

const logic = routeFilesOf(
  import.meta.glob<LogicModule>(['/src/pages/*/*.ts', '/src/pages_wid/*/*.ts', '!**/*.test.ts']),
);
const views = routeFilesOf(import.meta.glob<ViewModule>(['/src/pages/*/*.vue', '/src/pages_wid/*/*.vue']));

export function loadPageLogic(route: string): PageDefinition | Promise<PageDefinition> {
  const load = logic[`/src/${route}.ts`];
  preloadScreenImages(route);
  return load ? load().then((m) => m.default) : blankPage;
}

export function viewLoader(route: string): (() => Promise<ViewModule>) | undefined {
  return views[`/src/${route}.vue`];
}
