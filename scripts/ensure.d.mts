// Types for the parts of ensure.mjs that TypeScript code (the e2e harness) uses.
export declare const root: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
