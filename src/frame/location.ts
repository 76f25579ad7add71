import type { PositionFix, PositionSource } from '../platform/types';

export interface PositionCallbacks {
  success(position: PositionFix): void;
  fail?(errMsg: string): void;
}

/** Starts a continuous high-accuracy watch and gives back its id. */
export function startPositionWatch(source: PositionSource, callbacks: PositionCallbacks): string {
  return source.watch(
    { highAccuracy: true },
    (fix) => callbacks.success({ longitude: fix.longitude, latitude: fix.latitude }),
    (errMsg) => callbacks.fail?.(errMsg),
  );
}
