const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Which app folder may import which. Imports are resolved (the `@/` alias included), so a rule
// holds whichever way a path is spelled. Tests and the shared test folder are not held to it.
const LAYERS = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        // eslint-disable-next-line no-undef -- this file is CommonJS, run by Node
        basePath: __dirname,
        zones: [
          {
            target: './src/domain',
            from: './src',
            except: ['./domain'],
            message:
              'The domain types and rules sit under everything: they import nothing of the app.',
          },
          {
            target: './src/storage',
            from: './src',
            except: ['./storage', './domain', './config.ts'],
            message: 'Storage sits on the domain only: it imports no other folder.',
          },
          {
            target: './src',
            from: './src/test',
            message: 'Test helpers and fakes are for tests only.',
          },
          {
            target: [
              './src/device',
              './src/security',
              './src/weather',
              './src/profile',
              './src/theme',
              './src/platform',
              './src/components',
            ],
            from: ['./src/screens', './src/shell'],
            message:
              'Screens and the app shell build on this folder, not the other way round; shared route names live in src/routes.',
          },
          {
            target: './src/components',
            from: ['./src/**/*Store.ts', './src/**/*Store.tsx'],
            message: 'Components draw what they are given: a screen reads the store.',
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', 'android/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  LAYERS,
  // A module that imports, however indirectly, one that imports it back: the store split into
  // channelWrites.ts and deviceState.ts must not grow a circle again.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'error' } },
  { rules: { 'no-console': 'error', 'import/no-named-as-default-member': 'off' } },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'android-host/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
