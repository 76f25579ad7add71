import { onMounted, onUnmounted } from 'vue';
import { ElMessage } from 'element-plus';
import type { ConsoleArea } from '../contract/console.ts';
import { CODE_SIGN_IN_AGAIN, ConsoleRefusal, read } from './api.ts';

// One event stream per console tab: the service says which list changed, the open screen of that
// list loads it again. EventSource reconnects by itself after the service or the network drops.

type Reload = () => void;
const reloads = new Map<ConsoleArea, Set<Reload>>();
let source: EventSource | null = null;
const RETRY_MS = 5000;

/** Again later, while a screen still listens (none does once signed out). */
function retry(): void {
  setTimeout(() => {
    if ([...reloads.values()].some((set) => set.size > 0)) connect();
  }, RETRY_MS);
}

function connect(): void {
  if (source) return;
  const opened = new EventSource('api/live/events');
  source = opened;
  opened.addEventListener('changed', (event) => {
    const area = (event as MessageEvent<string>).data as ConsoleArea;
    for (const reload of reloads.get(area) ?? []) reload();
  });
  opened.addEventListener('error', () => {
    // A dropped connection is retried by the browser; a closed one (the service answered a
    // refusal, not a stream) never is. Most often the session has ended: asking for it takes a
    // page left open to the sign-in, as any other request would. Otherwise the stream comes back.
    if (opened.readyState !== EventSource.CLOSED || source !== opened) return;
    source = null;
    read('session/me').then(retry, (refusal: unknown) => {
      if (refusal instanceof ConsoleRefusal && refusal.code === CODE_SIGN_IN_AGAIN) {
        ElMessage.error(refusal.message);
      } else retry();
    });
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
