import { useLayoutEffect, type RefObject } from 'react';

/**
 * Fits the one line of text in `box` (its only text, as rendered) into the width its layout allows
 * it (a `max-width`): first at its own size, then smaller down to `minPx`, then, at `minPx`, in the
 * first of the shorter `forms` that fits (the last one when none does). While a shorter form is
 * drawn, the box is hidden from screen readers and `spoken` tells them the whole text. Fitted in the
 * frame the box is first laid out, before that frame is painted, and again whenever the space around
 * the box changes.
 */
export function useFitText(
  box: RefObject<HTMLElement | null>,
  spoken: RefObject<HTMLElement | null>,
  forms: readonly string[],
  minPx: number,
): void {
  const key = forms.join('\n');
  useLayoutEffect(() => {
    const [outer, aloud] = [box.current, spoken.current];
    const around = outer?.parentElement;
    // The text node the view rendered: changed in place, so the view's next render still finds it.
    const text = outer?.firstChild;
    if (!outer || !aloud || !around || !(text instanceof Text)) return;
    const all = key.split('\n');
    let fittedTo = Number.NaN;
    let frame = 0;
    const fit = () => {
      fitText(outer, text, all, minPx);
      const cut = text.data !== all[0];
      const said = cut ? (all[0] ?? '') : '';
      if (aloud.textContent !== said) aloud.textContent = said;
      outer.toggleAttribute('aria-hidden', cut);
      fittedTo = around.clientWidth;
    };
    // A new fit changes the box's height, so it waits for the next frame: inside the observer's
    // own callback that change would be one the observer could not deliver.
    const watcher = new ResizeObserver(() => {
      if (around.clientWidth === fittedTo || frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        fit();
      });
    });
    // The first fit waits for the first report, once the frame has laid the box out and before it is
    // painted: read in the commit, the widths would force the whole new screen's layout early. That
    // observer stops before the fit changes a box, so nothing is left undelivered; the lasting one
    // starts a frame later.
    const first = new ResizeObserver(() => {
      first.disconnect();
      fit();
      frame = requestAnimationFrame(() => {
        frame = 0;
        watcher.observe(around);
      });
    });
    first.observe(around);
    return () => {
      first.disconnect();
      watcher.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box, spoken, key, minPx]);
}

function fitText(box: HTMLElement, text: Text, forms: readonly string[], minPx: number): void {
  const [whole, ...shorter] = forms;
  if (whole === undefined) return;
  const fits = () => box.scrollWidth <= box.clientWidth + 0.5;
  // Written only when they differ: each write makes the next read lay the page out again, and a
  // screen that shows several chips at once fits each of them in the same frame.
  if (text.data !== whole) text.data = whole;
  if (box.style.fontSize !== '') box.style.fontSize = '';
  if (fits()) return;
  const style = getComputedStyle(box);
  const size = parseFloat(style.fontSize);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const room = box.clientWidth - padding;
  const needed = box.scrollWidth - padding;
  // Text width is close to proportional to its size; what rounding leaves over, half-pixel steps take.
  let px = Math.max(minPx, Math.floor((size * room * 10) / needed) / 10);
  box.style.fontSize = `${px}px`;
  while (!fits() && px > minPx) {
    px = Math.max(minPx, px - 0.5);
    box.style.fontSize = `${px}px`;
  }
  if (fits()) return;
  for (const form of shorter) {
    text.data = form;
    if (fits()) return;
  }
}
