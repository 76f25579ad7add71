import { onMounted, onUnmounted } from 'vue';
import type { ConsoleArea } from '../contract/console.ts';

// One event stream per console tab: the service says which list changed, the open screen of that
// list loads it again. EventSource reconnects by itself after the service or the network drops.

type Reload = () => void;
const reloads = new Map<ConsoleArea, Set<Reload>>();
let source: EventSource | null = null;

function connect(): void {
  if (source) return;
  source = new EventSource('api/live/events');
  source.addEventListener('changed', (event) => {
    const area = (event as MessageEvent<string>).data as ConsoleArea;
    for (const reload of reloads.get(area) ?? []) reload();
  });
}

/** Ends the stream, as at sign-out. */
export function disconnectLive(): void {
  source?.close();
  source = null;
}

/** While the calling screen is open, `reload` runs whenever its list changes anywhere. */
export function useLive(area: ConsoleArea, reload: Reload): void {
  onMounted(() => {
    connect();
    const set = reloads.get(area) ?? reloads.set(area, new Set()).get(area)!;
    set.add(reload);
  });
  onUnmounted(() => reloads.get(area)?.delete(reload));
}
