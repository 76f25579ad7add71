/*
 * Runs Node unit tests together with the server and e2e projects, which keep their own configs.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of vite.config.ts, so unit tests run without its plugins.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'console/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      './server/vitest.config.ts',
      './e2e/vitest.config.ts',
    ],
  },
});
