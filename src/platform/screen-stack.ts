import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

export interface ScreenStack {
  push(screen: ReactNode): void;
  /** Replaces the top screen without a new history entry. */
  replace(screen: ReactNode): void;
  pop(): void;
  /**
   * Opens an overlay above the current screen. `render` is called with `open` (false while it plays
   * its closing animation) and the function that closes it; the same function is returned.
   */
  openOverlay(render: RenderOverlay): () => void;
  /**
   * Draws an overlay ahead, hidden and outside the history, so that opening it later only shows it:
   * it is drawn and laid out while hidden, with `shown` false until then. The screen that prepares it
   * drops it when it can no longer be opened, or when what it shows may have changed.
   */
  prepareOverlay(render: RenderOverlay): PreparedOverlay;
}

export interface PreparedOverlay {
  /** Shows it as `openOverlay` would open it, and returns the function that closes it. Once only. */
  open(): () => void;
  /** Forgets it unopened; once opened, does nothing. */
  drop(): void;
}

/**
 * `shown` is false while the overlay is drawn ahead (`prepareOverlay`), hidden: it holds back what only
 * makes sense once seen (taking focus, entry animations, reading what may have changed since).
 */
export type RenderOverlay = (overlay: { open: boolean; close: () => void; shown: boolean }) => ReactNode;

/**
 * What the stack shows in place of a screen or overlay that threw while drawing: `title` is the last
 * one the screen showed (empty if it never drew), `retry` draws it afresh.
 */
export type RenderFailure = (failure: { error: unknown; title: string; retry: () => void }) => ReactNode;

export const ScreenStackContext = createContext<ScreenStack | null>(null);
export const ScreenContext = createContext<{ isTop: boolean; noteTitle?: (title: string) => void }>({ isTop: true });

export function useScreens(): ScreenStack {
  const screens = useContext(ScreenStackContext);
  if (!screens) throw new Error('useScreens outside NavigationStack');
  return screens;
}

/** Whether this screen is the one on display (false while another screen is pushed over it). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

/** Tells the stack the screen's title, so that a failure view in its place can keep it. */
export function useScreenTitle(title: string): void {
  const { noteTitle } = useContext(ScreenContext);
  useLayoutEffect(() => noteTitle?.(title), [noteTitle, title]);
}
