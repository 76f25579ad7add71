// The tab or the installed app going out of sight and back, from the Page Visibility API.
import type { AppVisibility } from '../types';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export function createWebAppVisibility(source: VisibilitySource = document): AppVisibility {
  return {
    subscribe(listener) {
      let visible = source.visibilityState !== 'hidden';
      const onChange = () => {
        const now = source.visibilityState !== 'hidden';
        // Browsers may repeat a state (prerender, bfcache restores); only a change counts.
        if (now === visible) return;
        visible = now;
        listener(now);
      };
      source.addEventListener('visibilitychange', onChange);
      return () => source.removeEventListener('visibilitychange', onChange);
    },
  };
}
