import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appIdentity } from './tools/app-identity.mjs';
import { buildStampPlugin } from './tools/build-stamp.mjs';
import { offlinePlugin, offlineWorkerPath } from './tools/vite-offline-plugin.mjs';
import { defaultConfigFile, prerenderPlugin } from './tools/prerender-plugin.mjs';

// Relative base so the same build works from any folder of a web server and inside the native shell.
export default defineConfig(() => {
  const { version, build } = appIdentity(JSON.parse(readFileSync('package.json', 'utf8')).version, process.env);
  return {
    base: './',
    plugins: [
      react(),
      prerenderPlugin({ configFile: defaultConfigFile }),
      offlinePlugin(),
      buildStampPlugin({ alsoFrom: [offlineWorkerPath] }),
    ],
    // No module-preload polyfill: it would run inside the very script it is meant to preload, and every
    // engine the app supports preloads modules itself.
    build: { target: 'es2022', modulePreload: { polyfill: false } },
    define: {
      __APP_VERSION__: JSON.stringify(version),
      __APP_BUILD__: JSON.stringify(build),
    },
  };
});
