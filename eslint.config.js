const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const { readdirSync } = require('node:fs');
const path = require('node:path');

// eslint-disable-next-line no-undef -- this file is CommonJS, run by Node
const ROOT = __dirname;
const SCREEN_FOLDERS = readdirSync(path.join(ROOT, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A folder that sits on the domain alone: it imports nothing else of the app. */
const onDomainOnly = (folder, message) => ({
  target: `./src/${folder}`,
  from: './src',
  except: [`./${folder}`, './domain'],
  message,
});

// Which app folder may import which. Imports are resolved (the `@/` alias included), so a rule
// holds whichever way a path is spelled. Tests and the shared test folder are not held to it.
const LAYERS = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        basePath: ROOT,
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
          onDomainOnly('errors', 'The failure text rule sits on the domain only.'),
          onDomainOnly(
            'routes',
            'Route names and params sit on the domain only: screens read them, so they cannot read screens.',
          ),
          onDomainOnly(
            'launch',
            'What a shortcut asked for sits on the domain only: Home reads it, the shell fills it.',
          ),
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
              './src/schedules',
              './src/widget',
              './src/theme',
              './src/platform',
              './src/components',
            ],
            from: ['./src/screens', './src/shell'],
            message:
              'Screens and the app shell build on this folder, not the other way round; shared route names live in src/routes.',
          },
          {
            target: './src/platform',
            from: './src',
            except: ['./platform', './domain', './storage', './config.ts'],
            message:
              "The platform adapters sit under the app's folders, on the domain and storage: the types they answer with live beside them.",
          },
          {
            target: './src/weather',
            from: './src/profile',
            message:
              'The profile store looks cities up through the weather service: the weather card is handed the city.',
          },
          {
            target: './src/screens',
            from: './src/shell',
            message:
              'The shell puts the screens together: a screen reads what it needs from the folders below.',
          },
          ...SCREEN_FOLDERS.map((folder) => ({
            target: `./src/screens/${folder}`,
            from: './src/screens',
            except: [`./${folder}`],
            message:
              "A screen does not reach into another screen's folder: what two screens share lives in src/components or below.",
          })),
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
  // A namespace import of a library keeps every export of it in the bundle, used or not (Metro's
  // tree shaking drops only names nothing imports): the app takes what it uses by name.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[importKind!="type"][source.value=/^[^.@]|^@[^/]/] > ImportNamespaceSpecifier',
          message: 'Import what is used by name: a namespace import keeps the whole library.',
        },
      ],
    },
  },
  // A module that imports, however indirectly, one that imports it back: the store split into
  // channelWrites.ts and deviceState.ts must not grow a circle again.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'error' } },
  { rules: { 'no-console': 'error', 'import/no-named-as-default-member': 'off' } },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'android-host/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
