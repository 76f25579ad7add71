// Every screen's loader, with its chunk list: kept out of the start-up script, which carries only
// the first screens' own (pageRegistry).
import type { Component } from 'vue';
import type { PageDefinition } from '../../frame/page';
import { routeFilesOf } from './routeFiles';

/** A screen's view, which brings its logic along: one file to fetch per screen. */
export type ScreenModule = { default: Component; logic: PageDefinition };

export const screens = routeFilesOf(
  import.meta.glob<ScreenModule>(['/src/pages/*/*.vue', '/src/pages_wid/*/*.vue']),
);
