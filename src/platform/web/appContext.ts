import { inject, type InjectionKey, type Ref } from 'vue';
import type { FrameApp } from '../../frame/pageContext';

export const frameAppKey: InjectionKey<FrameApp> = Symbol('frameApp');
/** Scroll offset of the screen a component sits on, for headers that turn opaque as it scrolls. */
export const pageScrollKey: InjectionKey<Ref<number>> = Symbol('pageScroll');

export function useFrameApp(): FrameApp {
  const app = inject(frameAppKey);
  if (!app) throw new Error('frame app not provided');
  return app;
}
