/*
 * Replaces positioning and image picking with requests that wait, callback and all, until a test
 * answers them. A position watch stays registered and hears every fix or error sent until it is
 * cleared. One-shot positions and image choices are queues answered oldest first, and answering an
 * empty queue throws, so a test notices when the app never asked.
 */
import type { ChosenImage, ImageChooser, PositionFix, PositionOptions, PositionSource } from '../types';

/** Position fixes that a test sends by hand. */
export class FakePosition implements PositionSource {
  /**
   * Keyed by the id that watch returns; the options are kept so that a test can check what the app
   * asked for.
   */
  readonly watches = new Map<
    string,
    { onFix: (f: PositionFix) => void; onError: (e: string) => void; options: PositionOptions }
  >();
  readonly oneShots: {
    options: PositionOptions;
    done: (fix: PositionFix | null, errMsg?: string) => void;
  }[] = [];
  private nextId = 1;

  getCurrent(options: PositionOptions, done: (fix: PositionFix | null, errMsg?: string) => void): void {
    this.oneShots.push({ options, done });
  }
  watch(options: PositionOptions, onFix: (f: PositionFix) => void, onError: (e: string) => void): string {
    // Ids run watch-1, watch-2 and so on and are not reused, so clearing an old id cannot end a
    // newer watch.
    const id = `watch-${this.nextId++}`;
    this.watches.set(id, { onFix, onError, options });
    return id;
  }
  clearWatch(id: string): void {
    this.watches.delete(id);
  }
  /** Sends a fix to every running watch. */
  fix(longitude: number, latitude: number): void {
    // Loops over a copy, so callbacks may start or clear watches: one started during the round
    // waits for the next fix, and one cleared during it still gets this fix.
    for (const w of [...this.watches.values()]) w.onFix({ longitude, latitude });
  }
  error(errMsg = 'getLocation:fail'): void {
    for (const w of [...this.watches.values()]) w.onError(errMsg);
  }
  /** Answers the oldest one-shot request. */
  answer(fix: PositionFix | null, errMsg?: string): void {
    // Taken off the queue before its callback runs, so a callback that asks again joins the end of
    // the queue.
    const next = this.oneShots.shift();
    if (!next) throw new Error('no position request pending');
    next.done(fix, errMsg);
  }
}

/** An image chooser that a test answers: pick a file or cancel. */
export class FakeImageChooser implements ImageChooser {
  private waiting: ((image: ChosenImage | null) => void)[] = [];
  /** Every preview opened, in order. */
  readonly previews: { urls: string[]; current: number }[] = [];
  preview(urls: string[], current: number): void {
    // The list is copied, so the record stays as it was even if the caller changes its array
    // later.
    this.previews.push({ urls: [...urls], current });
  }
  chooseImage(done: (image: ChosenImage | null) => void): void {
    this.waiting.push(done);
  }
  get isOpen(): boolean {
    return this.waiting.length > 0;
  }
  pick(path = 'file:///photo.png'): void {
    const done = this.waiting.shift();
    if (!done) throw new Error('the image chooser is not open');
    done({ path, name: path.split('/').pop() });
  }
  cancel(): void {
    const done = this.waiting.shift();
    if (!done) throw new Error('the image chooser is not open');
    // Null tells the app that the user chose nothing.
    done(null);
  }
}
