// Types for installState.mjs, used by its test.
export declare function installDifference(
  lock: object,
  installed: object | null,
  exists: (path: string) => boolean,
): string | null;
