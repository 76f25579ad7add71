// Guards an action against repeated taps: a call is accepted only when strictly more than the
// interval has passed since the last accepted one.
export const THROTTLE_TEXT = '您的操作太快了，系统识别不了哟';
export const DEFAULT_THROTTLE_MS = 300;

export interface ThrottleDeps {
  now(): number;
  refuse(): void;
  /** Shared by every guarded action made for the same screen kind. */
  clock: { last: number | null };
}

export function throttle<Args extends unknown[]>(
  action: (...args: Args) => void,
  interval: number | undefined,
  deps: ThrottleDeps,
): (...args: Args) => void {
  const wait = interval ? interval : DEFAULT_THROTTLE_MS;
  return (...args: Args) => {
    const now = deps.now();
    const last = deps.clock.last;
    if (last === null || now - last > wait) {
      deps.clock.last = now;
      action(...args);
    } else {
      deps.refuse();
    }
  };
}
