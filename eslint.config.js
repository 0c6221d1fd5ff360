// Lint with the house rules: time, storage and device APIs only in src/platform, imports one way.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import globals from 'globals';

const games = ['bomb', 'cap', 'ladder', 'quiz', 'rhythm'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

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
].map((name) => ({ name, message: 'Reach this through src/platform (the clock scope or the platform layer).' }));

const platformOnlyMembers = [
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'AudioContext',
].map((property) => ({
  object: 'window',
  property,
  message: 'Reach this through src/platform (the clock scope or the platform layer).',
}));

const testingImport = {
  regex: '(^|/)testing/',
  message: 'src/testing holds test helpers; app code never imports them.',
};

/** Imports that break "games and update → common → platform". */
function layerRule(...forbidden) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          testingImport,
          ...forbidden.map((regex) => ({
            regex,
            message: 'Imports run one way: games and update → common → platform.',
          })),
        ],
      },
    ],
  };
}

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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-refresh/only-export-components': ['error', { allowConstantExport: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': ['error', ...platformOnlyMembers],
    },
  },
  { files: ['src/*.{ts,tsx}'], ignores: testFiles, rules: layerRule('^\\./testing/') },
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: layerRule('(^|/)(common|games|update)/', '\\.\\./[a-z-]+-screen$'),
  },
  { files: ['src/common/**'], ignores: testFiles, rules: layerRule('(^|/)(games|update)/', '\\.\\./[a-z-]+-screen$') },
  { files: ['src/update/**'], ignores: testFiles, rules: layerRule('(^|/)games/', '\\.\\./[a-z-]+-screen$') },
  ...games.map((game) => ({
    files: [`src/games/${game}/**`],
    ignores: testFiles,
    rules: layerRule(
      `(^|/)(${games.filter((other) => other !== game).join('|')})/`,
      '(^|/)update/',
      '\\.\\./[a-z-]+-screen$',
    ),
  })),
  {
    // Rules are pure: no React, no DOM, no platform.
    files: ['src/**/*-logic.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom'],
          patterns: [{ regex: '(^|/)platform/', message: 'Rules are pure: no platform imports.' }, testingImport],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', ...platformOnlyGlobals],
    },
  },
);
