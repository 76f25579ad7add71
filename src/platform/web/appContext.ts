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

/** What a list inside a screen needs from the screen that holds it. */
export interface PageHostLink {
  /** Shown, on top: a hidden screen's list ignores scrolling. */
  visible: Readonly<Ref<boolean>>;
  /** The pull-down refresh gesture is showing. */
  refreshing: Readonly<Ref<boolean>>;
  scroller: Readonly<Ref<HTMLElement | null>>;
  /** The screen's bottom-reach hook, as a scroll to the bottom calls it. */
  reachBottom(): void;
  /** A list takes over bottom detection from the screen's scroller; returns the release. */
  claimBottom(): () => void;
}
export const pageHostKey: InjectionKey<PageHostLink> = Symbol('pageHost');
