import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import noCallerId from './eslint/noCallerId.js';

const house = { rules: { 'no-caller-id': noCallerId } };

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
            {
              group: ['**/components/*', '**/components/**'],
              message:
                'Screen logic imports no component module; what views and logic share lives in features/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Who is signed in is bound once, in the api layer; screens and features never pass it.
    files: ['src/pages*/**/*.ts', 'src/features/**/*.ts'],
    plugins: { house },
    rules: { 'house/no-caller-id': 'error' },
  },
  {
    // Links go through routeUrl, so the type checker knows every route and its query keys.
    files: ['src/pages*/**/*.ts', 'src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Literal[value=/^\\/?pages(_wid)?\\/\\w+\\/\\w+/]:not(CallExpression[callee.name='routeUrl'] > Literal.arguments, TSLiteralType > Literal)",
          message: "Link to a screen with routeUrl('pages/…') from frame/routes, not a route text.",
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/?pages(_wid)?\\/\\w+\\/\\w+/]',
          message: "Link to a screen with routeUrl('pages/…') from frame/routes, not a route text.",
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
            {
              group: ['**/api/*', '**/features/*', '**/features/**'],
              message: 'The frame sits below the api and the features: they import it, never the other way.',
            },
          ],
        },
      ],
    },
  },
  {
    // Features are logic: views take from them, not the other way round.
    files: ['src/features/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/*', '**/components/**'],
              message: 'A feature imports no component; move the logic it needs into features/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser platform renders every screen, so it stands below the shared components.
    files: ['src/platform/web/**/*.ts', 'src/platform/web/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/*', '**/components/**'],
              message:
                'platform/web takes what it needs from its own folder or a lower layer, never a component.',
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
    // Two rules of the service, in one block because both are no-restricted-syntax (a later block
    // would replace the earlier one's list). Who is signed in is checked once, by the operation
    // layer: an operation declares `identity: 'member'` (or 'staff') and its handler reads
    // `input.member` (`input.staff`). One writer of balances and points: every change is a movement
    // of the ledger, which writes its row in the same transaction; migrations convert the columns.
    files: ['server/src/**/*.ts'],
    ignores: [
      'server/src/operations.ts',
      'server/src/auth/identity.ts',
      'server/src/ledger/**',
      'server/src/db/migrations/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^require(Member|Staff)$/]',
          message:
            "Declare identity: 'member' (or 'staff') on the operation and read input.member (input.staff).",
        },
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
