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

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The app's script fetched at once but run only after the first paint: run as soon as the page was
 * parsed, it would hold the paint of the markup until it had finished.
 * @param {string} html
 */
export function withEntryAfterFirstPaint(html) {
  const match = entryScript.exec(html);
  if (!match) throw new Error('index.html has no entry script');
  const src = match[1];
  // A page that is not drawn (a tab opened in the background) has no frames: it starts anyway.
  const run =
    '<script>(function () { var started = false; function start() { if (started) return; started = true; ' +
    `import(${JSON.stringify(src)}); } requestAnimationFrame(function () { setTimeout(start); }); setTimeout(start, 500); })();</script>`;
  return html
    .replace(match[0], `<link rel="modulepreload" crossorigin href="${src}">`)
    .replace('</body>', `    ${run}\n  </body>`);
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
          return withEntryAfterFirstPaint(withPrerendered(html, prerenderedApp()));
        } finally {
          await server.close();
        }
      },
    },
  };
}

export const defaultConfigFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
