import { afterAll, beforeAll } from 'vitest';
// Serves the built app with `vite preview` and opens it in Chromium at phone size.
import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneContextOptions } from '../tools/find-chromium.mjs';

export interface RunningApp {
  url: string;
  browser: Browser;
  close(): Promise<void>;
  /** A page in a context of its own, phone-shaped unless `options` say otherwise. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

export interface AppOptions {
  /** More Chromium switches, e.g. its fake camera and microphone. */
  args?: readonly string[];
}

export async function startApp({ args = [] }: AppOptions = {}): Promise<RunningApp> {
  const server: PreviewServer = await preview({
    configFile: false,
    root: process.cwd(),
    base: './',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...args] });
  return {
    url,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({ ...phoneContextOptions, ...options });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The app served for the test file that calls this: started before its tests, closed after them. */
export function serveAppForThisFile(options: AppOptions = {}): Pick<RunningApp, 'url' | 'newPage'> {
  let running: RunningApp | undefined;
  beforeAll(async () => {
    running = await startApp(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  const app = () => {
    if (!running) throw new Error('the app is served only while the file runs');
    return running;
  };
  return {
    get url() {
      return app().url;
    },
    newPage: (options?: BrowserContextOptions) => app().newPage(options),
  };
}
