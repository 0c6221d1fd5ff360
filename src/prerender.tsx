import { renderToString } from 'react-dom/server';
import { AppRoot } from './app-root';

/**
 * The home screen's markup as the app's first render makes it before the store is read, written into
 * index.html by the build so the page paints before any script has run.
 */
export function prerenderedApp(): string {
  return renderToString(<AppRoot />);
}
