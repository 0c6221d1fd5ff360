// What the players and the facts reader both ask of a media element.

/**
 * The length of what the element holds. A recording written slice by slice does not say how long it
 * is; seeking far past its end makes the browser find out.
 */
export async function settleDuration(element: HTMLMediaElement): Promise<void> {
  if (Number.isFinite(element.duration)) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      if (!Number.isFinite(element.duration)) return;
      element.removeEventListener('durationchange', done);
      element.removeEventListener('seeked', done);
      resolve();
    };
    element.addEventListener('durationchange', done);
    element.addEventListener('seeked', done);
    element.currentTime = 1e9;
  });
  element.currentTime = 0;
}

export function metadataLoaded(element: HTMLMediaElement): Promise<void> {
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    element.addEventListener('loadedmetadata', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(element.error ?? new Error('cannot load')), { once: true });
  });
}

export const lengthOf = (element: HTMLMediaElement) => (Number.isFinite(element.duration) ? element.duration : 0);
