import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildStampPlugin } from './tools/build-stamp.mjs';
import { offlinePlugin, offlineWorkerPath } from './tools/vite-offline-plugin.mjs';

// Relative base so the same build works from any folder of a web server and inside the native shell.
export default defineConfig({
  base: './',
  plugins: [react(), offlinePlugin(), buildStampPlugin({ alsoFrom: [offlineWorkerPath] })],
  build: { target: 'es2022' },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
});
