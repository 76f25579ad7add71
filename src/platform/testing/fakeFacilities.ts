// Fakes of the device facilities that a test drives by hand: it answers the payment sheet, the
// scanner and the place chooser, and plays the server's side of a socket on the virtual clock.
import type {
  ChosenPlace,
  Dialler,
  Payment,
  PaymentOutcome,
  PaymentRequest,
  PlaceChooser,
  ScanOutcome,
  Scanner,
  Share,
  ShareOutcome,
  ShareTarget,
  SocketClient,
  SocketOptions,
  SocketTask,
  WakeLock,
} from '../types';
import type { VirtualClock } from './virtualClock';

/**
 * Removes and returns the entry that has waited longest, or throws if there is none; with
 * 'payment' the error reads "no payment is open". The entry leaves the queue before the caller
 * runs it, so a callback that opens a new request queues it normally. An undefined entry would
 * count as an empty queue, so the queues hold callbacks only.
 */
function takeOldest<T>(queue: T[], what: string): T {
  const next = queue.shift();
  if (next === undefined) throw new Error(`no ${what} is open`);
  return next;
}

/** A payment sheet that a test ends with success, a cancellation or a failure. */
export class FakePayment implements Payment {
  /**
   * Grows with each payment and is not cut when one ends, unlike the waiting callbacks below.
   */
  readonly requests: PaymentRequest[] = [];
  private waiting: ((outcome: PaymentOutcome) => void)[] = [];

  pay(request: PaymentRequest, done: (outcome: PaymentOutcome) => void): void {
    this.requests.push(request);
    this.waiting.push(done);
  }
  get isOpen(): boolean {
    return this.waiting.length > 0;
  }
  succeed(): void {
    takeOldest(this.waiting, 'payment')({ status: 'success' });
  }
  cancel(): void {
    takeOldest(this.waiting, 'payment')({ status: 'cancel' });
  }
  fail(errMsg = 'sandbox failure'): void {
    takeOldest(this.waiting, 'payment')({ status: 'fail', errMsg });
  }
}

/** One fake connection: the test opens, closes or errors it; frames the app sends are recorded. */
export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = [];
  /**
   * Moves from connecting to open when the test accepts, to closing when the app closes, and to
   * closed when the close completes. The server's side can also go straight to closed.
   */
  state: 'connecting' | 'open' | 'closing' | 'closed' = 'connecting';
  /**
   * Handlers add up and run in the order they were registered; there is no way to remove one.
   */
  private handlers = {
    open: [] as (() => void)[],
    message: [] as ((data: string) => void)[],
    error: [] as ((errMsg: string) => void)[],
    close: [] as (() => void)[],
  };

  constructor(
    readonly options: SocketOptions,
    private readonly clock: VirtualClock,
  ) {}

  send(data: string, done?: (ok: boolean, errMsg?: string) => void): void {
    // Refuses while connecting, closing or closed. The failure goes to the callback, if one was
    // given, and nothing is thrown.
    if (this.state !== 'open') {
      done?.(false, 'sendSocketMessage:fail socket is not open');
      return;
    }
    this.sent.push(data);
    done?.(true);
  }
  /** The close completes on the next tick of the clock, as a real close handshake does. */
  close(): void {
    // A repeated close returns here, so at most one timer is set for a connection.
    if (this.state === 'closed' || this.state === 'closing') return;
    this.state = 'closing';
    // If the server ends the connection before this timer fires, serverClose finds it closed and
    // the handlers do not run a second time.
    this.clock.setTimeout(() => this.serverClose(), 0);
  }
  onOpen(handler: () => void): void {
    this.handlers.open.push(handler);
  }
  onMessage(handler: (data: string) => void): void {
    this.handlers.message.push(handler);
  }
  onError(handler: (errMsg: string) => void): void {
    this.handlers.error.push(handler);
  }
  onClose(handler: () => void): void {
    this.handlers.close.push(handler);
  }

  /** The server accepts the connection. */
  accept(): void {
    // The state changes before the handlers run, so an open handler can send at once.
    this.state = 'open';
    for (const h of this.handlers.open) h();
  }
  /** The server or the network ends the connection. */
  serverClose(): void {
    if (this.state === 'closed') return;
    // Set before the handlers run, so a handler that connects again no longer finds this
    // connection among the live ones.
    this.state = 'closed';
    for (const h of this.handlers.close) h();
  }
  error(errMsg = 'socket error'): void {
    // An error leaves the state as it is; a test that wants the connection dropped as well calls
    // serverClose.
    for (const h of this.handlers.error) h(errMsg);
  }
  message(data: string): void {
    for (const h of this.handlers.message) h(data);
  }
}

export class FakeSocketClient implements SocketClient {
  /**
   * Closed connections stay in the list, so their sent frames can still be read afterwards.
   */
  readonly connections: FakeSocketTask[] = [];
  constructor(private readonly clock: VirtualClock) {}

  connect(options: SocketOptions): SocketTask {
    // The task starts out connecting and opens only when the test accepts it, so handlers attached
    // after this call returns do not miss the opening.
    const task = new FakeSocketTask(options, this.clock);
    this.connections.push(task);
    return task;
  }
  /** Connections that are not closed. */
  get live(): FakeSocketTask[] {
    // A connection that is still closing counts as live until the clock has moved on.
    return this.connections.filter((c) => c.state !== 'closed');
  }
  get last(): FakeSocketTask | undefined {
    // Undefined until the first connection is made; later it is the newest one, open or not.
    return this.connections[this.connections.length - 1];
  }
}

export class FakeShare implements Share {
  readonly shared: ShareTarget[] = [];
  private waiting: ((outcome: ShareOutcome) => void)[] = [];

  shareWebPage(target: ShareTarget, done: (outcome: ShareOutcome) => void): void {
    // The target is recorded at once, while the callback waits for succeed or fail; the record
    // stays after the answer.
    this.shared.push(target);
    this.waiting.push(done);
  }
  succeed(): void {
    takeOldest(this.waiting, 'share')({ ok: true });
  }
  fail(errMsg = 'share:fail'): void {
    takeOldest(this.waiting, 'share')({ ok: false, errMsg });
  }
}

export class FakeScanner implements Scanner {
  private waiting: ((outcome: ScanOutcome) => void)[] = [];
  scan(done: (outcome: ScanOutcome) => void): void {
    this.waiting.push(done);
  }
  get isOpen(): boolean {
    return this.waiting.length > 0;
  }
  read(result: string): void {
    takeOldest(this.waiting, 'scanner')({ ok: true, result });
  }
  cancel(): void {
    // A cancelled scan is reported as a failed outcome with its own message, whereas a payment has
    // a separate cancel status.
    takeOldest(this.waiting, 'scanner')({ ok: false, errMsg: 'scanCode:fail cancel' });
  }
}

export class FakeDialler implements Dialler {
  readonly calls: string[] = [];
  call(phone: string): void {
    this.calls.push(phone);
  }
}

export class FakeWakeLock implements WakeLock {
  /**
   * A plain flag, not a count: after two acquires a single release clears it, while tags still
   * lists both.
   */
  held = false;
  readonly tags: string[] = [];
  acquire(tag: string): void {
    this.tags.push(tag);
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}

export class FakePlaceChooser implements PlaceChooser {
  private waiting: ((place: ChosenPlace | null) => void)[] = [];
  choose(done: (place: ChosenPlace | null) => void): void {
    this.waiting.push(done);
  }
  get isOpen(): boolean {
    return this.waiting.length > 0;
  }
  pick(place: ChosenPlace): void {
    takeOldest(this.waiting, 'place chooser')(place);
  }
  cancel(): void {
    // Null is the answer for a cancelled choice. It cannot be mistaken for an empty queue, because
    // the queue holds callbacks and not places.
    takeOldest(this.waiting, 'place chooser')(null);
  }
}
