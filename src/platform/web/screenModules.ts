// Every screen's logic and view loaders, with their chunk lists: kept out of the start-up script,
// which carries only the first screens' own (pageRegistry).
import type { Component } from 'vue';
import type { PageDefinition } from '../../frame/page';
import { routeFilesOf } from './routeFiles';

export type LogicModule = { default: PageDefinition };
export type ViewModule = { default: Component };

export const logic = routeFilesOf(
  import.meta.glob<LogicModule>(['/src/pages/*/*.ts', '/src/pages_wid/*/*.ts', '!**/*.test.ts']),
);
export const views = routeFilesOf(
  import.meta.glob<ViewModule>(['/src/pages/*/*.vue', '/src/pages_wid/*/*.vue']),
);
