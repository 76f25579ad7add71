import type { AppVisibility } from '../types';

/** The app's trips to the background and back, fired by a test exactly as it says (no de-duplication). */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  /** The user leaves the app (home button, another app, screen off). */
  sendToBackground(): void {
    this.fire(false);
  }
  bringToForeground(): void {
    this.fire(true);
  }
  private fire(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}
