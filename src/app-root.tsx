import { StrictMode } from 'react';
import { MiniGameApp } from './app';
import { AppBoundary } from './app-boundary';

/** The whole app as the root renders it; the build renders the same tree into index.html. */
export function AppRoot() {
  return (
    <StrictMode>
      <AppBoundary>
        <MiniGameApp />
      </AppBoundary>
    </StrictMode>
  );
}
