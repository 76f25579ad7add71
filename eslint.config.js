import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'server/data/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // TypeScript checks names itself.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '*.config.*'],
    languageOptions: {
      globals: { URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' },
    },
    rules: { 'no-undef': 'off' },
  },
  {
    // A screen's logic runs in unit tests on the in-memory platform, without a DOM: it reaches the
    // world through the frame and `Platform` only, and its view is the .vue file beside it.
    files: ['src/pages*/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vant', 'vant/*'],
              message: 'Screen logic draws nothing: Vant belongs in the .vue view.',
            },
            { group: ['*.vue'], message: 'Screen logic never imports a view; the view imports the logic.' },
            {
              group: ['**/platform/web', '**/platform/web/*'],
              message:
                'Screen logic reaches the device through ctx.platform, so tests can run it on the testing platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The frame is platform-free: the browser and the tests run the same router and request client.
    files: ['src/frame/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/web', '**/platform/web/*'],
              message: 'The frame talks to the device through the Platform interface only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Import cycles (type-only ones too) make load order fragile and tangle layers that should sit
    // on top of one another.
    files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts'],
    plugins: { 'import-x': importX },
    // The cycle check parses imported .vue files with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // One data layer: only server/src/db/ opens the database drivers; operations use Kysely.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'better-sqlite3', message: 'Reach the database through app.db (server/src/db).' },
            { name: 'pg', message: 'Reach the database through app.db (server/src/db).' },
          ],
        },
      ],
    },
  },
  {
    // One writer of balances and points: every change is a movement of the ledger, which writes its
    // row in the same transaction. Migrations convert the columns and stay outside the rule.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/ledger/**', 'server/src/db/migrations/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(set|values)$/] Property[key.name=/^(available_balance|available_integral|total_integral)$/]',
          message: 'Balances and points change only through postMovement (server/src/ledger/ledger.ts).',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(set|values)$/] Property[key.value=/^(available_balance|available_integral|total_integral)$/]',
          message: 'Balances and points change only through postMovement (server/src/ledger/ledger.ts).',
        },
        {
          selector:
            'TemplateElement[value.raw=/(available_balance|available_integral|total_integral)\\s*=(?!=)/]',
          message: 'Balances and points change only through postMovement (server/src/ledger/ledger.ts).',
        },
      ],
    },
  },
  prettier,
);
