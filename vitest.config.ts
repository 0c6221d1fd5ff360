import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './tools/find-chromium.mjs';

const chromium = findChromium();

// The screen tests, in Chromium with a fake camera and microphone granted without a prompt. Made anew
// for each project: the runner writes the project's name into its browser instance.
const inChromium = () => ({
  globalSetup: ['tools/require-chromium.mjs'],
  setupFiles: ['src/testing/services-setup.ts'],
  browser: {
    enabled: true,
    headless: true,
    screenshotFailures: false,
    provider: playwright({
      launchOptions: {
        executablePath: chromium,
        args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
      },
    }),
    instances: [{ browser: 'chromium' as const, viewport: { width: 390, height: 844 } }],
  },
});

// Tests that write the origin's private file system (recordings, the archive): every test file of a
// run shares it, and these empty it before each test.
const sharedStorageTests = [
  'src/common/memories*.browser.test.tsx',
  'src/common/memory-*.browser.test.ts',
  'src/games/rhythm/rhythm-recording-faults.browser.test.tsx',
  'src/platform/files-opfs.browser.test.ts',
];

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD__: '1000000' },
  // Lazily imported modules must be known up front, or a cold cache reloads the page mid-run.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      '@testing-library/react',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/haptics',
      '@capacitor/screen-orientation',
      '@capacitor/app',
      '@capacitor/text-zoom',
      '@radix-ui/react-dialog',
      '@capacitor/filesystem',
      '@capacitor/share',
      '@capacitor-community/file-opener',
      '@capacitor/file-transfer',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
      'lucide-react',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.{ts,mjs}'],
          exclude: ['src/**/*.browser.test.*'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          ...inChromium(),
          include: ['src/**/*.browser.test.{ts,tsx}'],
          exclude: sharedStorageTests,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser-storage',
          ...inChromium(),
          include: sharedStorageTests,
          // These share the page's one private file system and empty it between tests: one file at a time.
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          globalSetup: ['tools/require-chromium.mjs', 'tools/require-fresh-build.mjs'],
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
