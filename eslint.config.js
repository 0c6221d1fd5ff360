// Lint with the house rules: time, storage and device APIs only in src/platform, imports one way.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Read from the folders, so a new game is held apart from the others without touching this file.
const games = readdirSync(new URL('./src/games/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
// Files the TypeScript project covers, so the rules that need types can have them.
const typedFiles = ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.mjs', 'tools/**/*.{ts,mjs}', '*.config.ts'];

const platformMessage = 'Reach this through src/platform (the clock scope or the platform layer).';
const platformOnlyGlobals = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'AudioContext',
  'MediaRecorder',
];
const platformOnlyMembers = [
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'AudioContext',
];
// The page itself, its history and its clock: the kit and the games get them from src/platform too.
const pageGlobals = ['document', 'devicePixelRatio', 'history', 'matchMedia', 'performance'];

const restrictedGlobals = (names) => ['error', ...names.map((name) => ({ name, message: platformMessage }))];
const restrictedMembers = (names) => [
  'error',
  ...names.map((property) => ({ object: 'window', property, message: platformMessage })),
];

const eitherParticle = '/이\\(가\\)|은\\(는\\)|을\\(를\\)|[과와]\\([와과]\\)|\\(으\\)로|아\\(야\\)/';
const eitherParticleForms = ['Literal[value=', 'TemplateElement[value.raw=', 'JSXText[value='].map((node) => ({
  selector: `${node}${eitherParticle}]`,
  message: 'Join the particle that fits the name: withParticle or <NameInText particle>.',
}));

const layerMessage = 'Imports run one way: the app and the games → update → common → platform.';
const appLayer = './src/*.{ts,tsx}';
// Each zone: files under `target` may not import from `from`.
const zones = [
  {
    target: './src/platform',
    from: [appLayer, './src/games/**', './src/update/**', './src/common/**'],
    message: layerMessage,
  },
  { target: './src/common', from: [appLayer, './src/games/**', './src/update/**'], message: layerMessage },
  { target: './src/update', from: [appLayer, './src/games/**'], message: layerMessage },
  ...games.map((game) => ({
    target: `./src/games/${game}`,
    from: './src/games',
    except: [`./${game}`],
    message: 'A game never imports another game or the game list.',
  })),
  { target: './src/games', from: './src/update', message: layerMessage },
  { target: './src', from: './src/testing', message: 'src/testing holds test helpers; app code never imports them.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-emulated-native/',
      'android/',
      'ios/',
      'node_modules/',
      'public/',
      'src/generated/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: typedFiles,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // The whole recommended set, each as an error so that lint stops on it.
      ...Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error'])),
      'react-refresh/only-export-components': ['error', { allowConstantExport: false }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-globals': restrictedGlobals(platformOnlyGlobals),
      'no-restricted-properties': restrictedMembers(platformOnlyMembers),
    },
  },
  {
    files: ['src/games/**', 'src/common/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-globals': restrictedGlobals([...platformOnlyGlobals, ...pageGlobals]),
      'no-restricted-properties': restrictedMembers([...platformOnlyMembers, ...pageGlobals]),
    },
  },
  {
    // A particle after a name is picked to fit it (common/korean-particles.ts), never written out as
    // the "whichever fits" form: the app knows the name.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/korean-particles.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', ...eitherParticleForms],
    },
  },
  {
    // Rules are pure: no React, no DOM, no platform.
    files: ['src/**/*-logic.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom'] }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            { target: './src/**/*-logic.ts', from: './src/platform', message: 'Rules are pure: no platform imports.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', ...pageGlobals, ...platformOnlyGlobals],
    },
  },
);
