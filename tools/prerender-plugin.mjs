// Writes the app's first screen into the built index.html: the browser paints the home from the HTML
// alone, and the app, once its script has run, takes that markup over (hydrates it) instead of drawing
// it again.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const entry = '/src/prerender.tsx';
export const rootElement = '<div id="root"></div>';

/**
 * index.html with `markup` inside its root element.
 * @param {string} html
 * @param {string} markup
 */
export function withPrerendered(html, markup) {
  if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement}`);
  return html.replace(rootElement, `<div id="root">${markup}</div>`);
}

/**
 * @param {{ configFile: string }} options the app's Vite config, loaded again for the render
 * @returns {import('vite').Plugin}
 */
export function prerenderPlugin({ configFile }) {
  let root = '';
  let mode = 'production';
  return {
    name: 'borong-prerender',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // The same sources and defines as the bundle, run on Node; the plugin does not apply there.
        const server = await createServer({
          configFile,
          root,
          mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { prerenderedApp } = await server.ssrLoadModule(entry);
          return withPrerendered(html, prerenderedApp());
        } finally {
          await server.close();
        }
      },
    },
  };
}

export const defaultConfigFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
