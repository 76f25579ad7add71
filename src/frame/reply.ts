// A reply that settles in the same turn as the request client's callback, so a screen's state is
// updated exactly when the reply arrives (tests answer a request and read the state at once). It
// never rejects: a refusal the request client showed simply never settles it.

type Fulfilled<T, R> = ((value: T) => R | PromiseLike<R>) | null | undefined;

export class Reply<T> implements PromiseLike<T> {
  private settled = false;
  private value: T | undefined;
  private waiting: ((value: T) => void)[] = [];

  /** Settles the reply once; later calls are ignored. */
  resolve(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.value = value;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run(value);
  }

  then<R1 = T, R2 = never>(onFulfilled?: Fulfilled<T, R1>, _onRejected?: unknown): Reply<R1 | R2> {
    const next = new Reply<R1 | R2>();
    const run = (value: T) => {
      if (!onFulfilled) {
        next.resolve(value as unknown as R1);
        return;
      }
      const result = onFulfilled(value);
      if (isThenable(result)) result.then((v) => next.resolve(v));
      else next.resolve(result);
    };
    if (this.settled) run(this.value as T);
    else this.waiting.push(run);
    return next;
  }
}

function isThenable<R>(value: R | PromiseLike<R>): value is PromiseLike<R> {
  return typeof (value as PromiseLike<R> | null)?.then === 'function';
}
