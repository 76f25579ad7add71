// Screens that listen for an event on every show would pile up handlers when they are shown
// again before the event comes. Only the handler of the latest show acts; hearing the event
// removes every handler of the name, as all listeners of these events do.
import type { EventBus, EventPayload } from './eventBus';

export function createShowListener<T = unknown>(
  bus: EventBus,
  name: string,
  handler: (payload: EventPayload<T>) => void,
): () => void {
  let generation = 0;
  return function listen() {
    const mine = ++generation;
    bus.on<T>(name, (payload) => {
      if (mine !== generation) return;
      generation++;
      bus.off(name);
      handler(payload);
    });
  };
}
