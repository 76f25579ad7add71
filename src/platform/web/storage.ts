import type { KeyValueStorage } from '../types';

// Keys live under a prefix so that "remove all" clears the app's keys and nothing else of the origin.
export const STORAGE_PREFIX = 'vantoli:';

/** @param onClear what else goes when the app's keys go (at sign-out) */
export function createWebStorage(
  store: Storage = window.localStorage,
  onClear: () => void = () => undefined,
): KeyValueStorage {
  const web: KeyValueStorage = {
    getSync: (key) => store.getItem(STORAGE_PREFIX + key) ?? '',
    setSync: (key, value) => store.setItem(STORAGE_PREFIX + key, value),
    removeSync: (key) => store.removeItem(STORAGE_PREFIX + key),
    clearSync() {
      for (let i = store.length - 1; i >= 0; i--) {
        const key = store.key(i);
        if (key?.startsWith(STORAGE_PREFIX)) store.removeItem(key);
      }
      onClear();
    },
    get: (key) => Promise.resolve(web.getSync(key)),
    set: (key, value) => Promise.resolve(web.setSync(key, value)),
  };
  return web;
}
