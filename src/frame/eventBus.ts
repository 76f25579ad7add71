// Named events with a { msg } payload. An emission calls the handlers registered at that moment,
// so a handler that unsubscribes the name does not stop the others from hearing this emission.
export interface EventPayload<T = unknown> {
  msg: T;
}
export type EventHandler<T = unknown> = (payload: EventPayload<T>) => void;

export function createEventBus() {
  const handlers = new Map<string, EventHandler[]>();

  function on<T>(name: string, handler: EventHandler<T>) {
    const list = handlers.get(name) ?? [];
    list.push(handler as EventHandler);
    handlers.set(name, list);
  }

  return {
    on,
    once<T>(name: string, handler: EventHandler<T>) {
      const wrapped: EventHandler<T> = (payload) => {
        const list = handlers.get(name);
        if (list) {
          const i = list.indexOf(wrapped as EventHandler);
          if (i >= 0) list.splice(i, 1);
        }
        handler(payload);
      };
      on(name, wrapped);
    },
    /** Removes every handler of the name, whoever registered it. */
    off(name: string) {
      handlers.delete(name);
    },
    emit<T>(name: string, payload: EventPayload<T>) {
      const snapshot = [...(handlers.get(name) ?? [])];
      for (const handler of snapshot) handler(payload);
    },
    count(name: string) {
      return handlers.get(name)?.length ?? 0;
    },
  };
}

export type EventBus = ReturnType<typeof createEventBus>;
