import { act } from '@testing-library/react';

/**
 * Waits for the page's next layout, once every ResizeObserver made so far has been told of it (so
 * canvases, which size themselves from one, have been painted). Frames are real even under fake timers.
 */
export function afterLayout(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(document.documentElement);
      }),
  );
}
