import { fileURLToPath } from 'node:url';
import { defineProject } from 'vitest/config';

// Browser tests, one file at a time, since each file starts a service and a chromium.
// Paths are relative to the repository root, whether run alone or as a project.
export default defineProject({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
