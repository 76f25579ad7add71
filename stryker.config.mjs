// `npm run test:mutate`: mutation testing of the money modules against the service tests
// (SQLite). Not part of `npm test`; the report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'server/vitest.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'server/src/money/fen.ts',
    'server/src/ledger/ledger.ts',
    'server/src/ledger/check.ts',
    'server/src/payments/settle.ts',
    'server/src/payments/order-number.ts',
    'server/src/wallet/withdrawal.ts',
    'server/src/wallet/recharge.ts',
    'server/src/wallet/points.ts',
  ],
  coverageAnalysis: 'perTest',
  // Module-level constants (messages, kind names) would run every test for each mutant.
  ignoreStatic: true,
  concurrency: 3,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'server/data', 'reports', 'test-results'],
};
