import type { Component } from 'vue';

let loaded: Component | undefined;
// One loader for the pull-down component, shared by the start-up and the page host.
export const loadPullRefresh = () => import('./pullRefresh').then((m) => ((loaded = m.default), m));
/** The component once loaded, for a first render that draws it at once. */
export const loadedPullRefresh = () => loaded;
