// Every screen's logic and view load as their own chunks, when the screen is first opened.
import type { Component } from 'vue';
import { blankPage, type PageDefinition } from '../../frame/page';
import { preloadScreenImages } from './imagePreload';

type LogicModule = { default: PageDefinition };
type ViewModule = { default: Component };

const logic = import.meta.glob<LogicModule>(['/src/pages/*/*.ts', '/src/pages_wid/*/*.ts', '!**/*.test.ts']);
const views = import.meta.glob<ViewModule>(['/src/pages/*/*.vue', '/src/pages_wid/*/*.vue']);

export function loadPageLogic(route: string): PageDefinition | Promise<PageDefinition> {
  const load = logic[`/src/${route}.ts`];
  preloadScreenImages(route);
  return load ? load().then((m) => m.default) : blankPage;
}

export function viewLoader(route: string): (() => Promise<ViewModule>) | undefined {
  return views[`/src/${route}.vue`];
}
