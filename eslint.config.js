import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The rings of the code base: imports point inwards only. The core (game,
// services) never sees the browser; only platform and ui may.
const ring = (target, from, message) => ({ target, from, message });

export default tseslint.config(
  { ignores: ['dist', 'dist-publisher', 'node_modules', 'test-results', 'playwright-report', 'public', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A circle of types is a circle too (scripts/rings.ts checks the same from the imports, for every file of src/).
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ring('./src/game', './src/ui', 'the game core never imports screens'),
            ring('./src/game', './src/platform', 'the game core gets the outside world through ports'),
            ring('./src/game', './src/services', 'the game core does not know the services'),
            ring('./src/services', './src/ui', 'services never import screens'),
            ring('./src/services', './src/platform', 'services reach adapters only through ports'),
            ring('./src/platform', './src/ui', 'adapters never import screens'),
            ring('./src/data', './src', 'data is plain data'),
            ring(
              ['./src/game', './src/services', './src/platform', './src/ui', './src/*.{ts,tsx,js}'],
              './src/catalogue',
              "the word list's build tooling is for the build and the tests, never shipped",
            ),
            ring('./src/catalogue', ['./src/services', './src/platform', './src/ui'], 'the word list tooling reads only the game'),
          ],
        },
      ],
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      // Without these the import rules read no TypeScript file behind an import, and no-cycle finds no circle at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
  },
  {
    // A promise nobody awaits loses its failure without a word. Only the
    // TypeScript files carry the types this needs; the plain scripts and
    // configs are linted without them.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // The same loss where a promise goes to a caller that drops it, such as a screen's event handler.
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Preact's hooks keep React's rules. The plugin's other rules are the React
    // Compiler's, which know hooks only from 'react' and misread Preact's.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The headless rings: no browser globals, no wall-clock timers, no Math.random.
    files: ['src/game/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'setTimeout', 'setInterval', 'navigator', 'console'],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'use the random port' },
        { object: 'Date', property: 'now', message: 'use the clock port' },
      ],
    },
  },
  {
    // The screens hold the controller read-only: the view and its commands (ScreenController), never the
    // controller's own fields, so a write from a screen does not compile.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '../game/controller', importNames: ['PuzzleController'], message: 'screens take ScreenController and read its view' },
            { name: '../game/state', importNames: ['ControllerState'], message: 'screens take ScreenController and read its view' },
          ],
        },
      ],
    },
  },
  {
    // The services hold the controller as ServiceController: its commands and its state read-only. Every write
    // goes through a command, which saves it; the game's own helpers that write the state stay out of reach.
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '../game/controller', importNames: ['PuzzleController'], message: 'services take ServiceController' },
            { name: '../game/state', importNames: ['ControllerState'], message: 'services take ServiceController' },
          ],
          patterns: [
            {
              group: ['../game/changes', '../game/timers', '../game/coins', '../game/persist'],
              message: 'services reach these through ServiceController commands (changed, later, payShare...)',
            },
          ],
        },
      ],
    },
  },
  {
    // The offline worker runs in the browser's worker scope, not in the page.
    files: ['src/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Tests tamper with saved records on purpose; loose types are the point there.
    files: ['tests/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
