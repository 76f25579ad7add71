import type { Db } from '../db/connect.ts';
import { recordPositions, type StaffPosition } from './transport-store.ts';

/** The most positions one transaction writes. */
const BATCH_MAX = 1000;
/** How long a batch that failed waits before it is tried again. */
const RETRY_MS = 200;

/**
 * Positions on their way to the database. Each staff member has at most one waiting, the latest
 * that arrived, so the backlog never outgrows the staff; whatever waits when the writer gets to
 * it goes in one transaction. A position stored is always the latest one sent before it.
 */
export class PositionWriter {
  readonly #db: Db;
  readonly #onError: (error: unknown) => void;
  readonly #waiting = new Map<string, StaffPosition>();
  #running: Promise<void> | null = null;
  #closing = false;

  constructor(db: Db, onError: (error: unknown) => void) {
    this.#db = db;
    this.#onError = onError;
  }

  /** Takes a staff member's newest position, in place of one still waiting. */
  offer(position: StaffPosition): void {
    // Deleted first, so that the map's order stays the order of arrival.
    this.#waiting.delete(position.staffId);
    this.#waiting.set(position.staffId, position);
    this.#running ??= this.#drain();
  }

  /** Settles once everything offered so far is written. */
  async flush(): Promise<void> {
    while (this.#running) await this.#running;
  }

  /** Writes what waits, trying a failed batch no more: the service is stopping. */
  async close(): Promise<void> {
    this.#closing = true;
    await this.flush();
  }

  get waiting(): number {
    return this.#waiting.size;
  }

  async #drain(): Promise<void> {
    try {
      // The frames that arrive in the same turn of the event loop join the first batch.
      await new Promise((resolve) => setImmediate(resolve));
      while (this.#waiting.size > 0) {
        const batch: StaffPosition[] = [];
        for (const position of this.#waiting.values()) {
          batch.push(position);
          if (batch.length === BATCH_MAX) break;
        }
        for (const position of batch) this.#waiting.delete(position.staffId);
        try {
          await recordPositions(this.#db, batch);
        } catch (error) {
          this.#onError(error);
          if (this.#closing) break;
          // Back unless a newer position came meanwhile.
          for (const position of batch) {
            if (!this.#waiting.has(position.staffId)) this.#waiting.set(position.staffId, position);
          }
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    } finally {
      this.#running = null;
    }
  }
}
