/*
 * Keeps string pairs in one Map; the promise methods run the synchronous ones before they return,
 * so a write through either kind is visible to both at once.
 */
import type { KeyValueStorage } from '../types';

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getSync(key: string): string {
    // Only an absent key falls back to the empty text.
    return this.map.get(key) ?? '';
  }
  setSync(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeSync(key: string): void {
    this.map.delete(key);
  }
  clearSync(): void {
    this.map.clear();
  }
  get(key: string): Promise<string> {
    return Promise.resolve(this.getSync(key));
  }
  set(key: string, value: string): Promise<void> {
    this.setSync(key, value);
    return Promise.resolve();
  }
}
