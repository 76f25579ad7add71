import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Paths are relative to the repository root, whether this file is run alone
// or as a project of the root configuration.
export default defineConfig({
  test: {
    name: 'server',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
  },
});
