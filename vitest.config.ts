import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './tools/find-chromium.mjs';

const chromium = findChromium();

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
          globalSetup: ['tools/require-chromium.mjs'],
          setupFiles: ['src/testing/services-setup.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                // A fake camera and microphone, granted without a prompt, for the recorders' tests.
                args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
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
