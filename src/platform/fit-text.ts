import { useLayoutEffect, type RefObject } from 'react';

/**
 * Fits one line of text into the box it is in, as the box's width allows: first at its own size,
 * then smaller down to `minPx`, then, at `minPx`, in the first of `shorter` that fits (the last one
 * when none does). `text` is the element holding the words, inside `box`, whose width is capped by
 * its layout (a `max-width`). While a shorter form is drawn, `spoken` holds the whole text for
 * screen readers and the drawn one is hidden from them. Fitted again whenever the space around the
 * box changes.
 */
export function useFitText(
  box: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  spoken: RefObject<HTMLElement | null>,
  forms: readonly string[],
  minPx: number,
): void {
  const key = forms.join('\n');
  useLayoutEffect(() => {
    const [outer, inner, aloud] = [box.current, text.current, spoken.current];
    const around = outer?.parentElement;
    if (!outer || !inner || !aloud || !around) return;
    const all = key.split('\n');
    const fit = () => {
      fitText(outer, inner, all, minPx);
      const cut = inner.textContent !== all[0];
      aloud.textContent = cut ? (all[0] ?? '') : '';
      inner.toggleAttribute('aria-hidden', cut);
    };
    fit();
    let fittedTo = around.clientWidth;
    let frame = 0;
    // A new fit changes the box's height, so it waits for the next frame: inside the observer's
    // own callback that change would be one the observer could not deliver.
    const observer = new ResizeObserver(() => {
      if (around.clientWidth === fittedTo || frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        fittedTo = around.clientWidth;
        fit();
      });
    });
    observer.observe(around);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box, text, spoken, key, minPx]);
}

function fitText(box: HTMLElement, text: HTMLElement, forms: readonly string[], minPx: number): void {
  const [whole, ...shorter] = forms;
  if (whole === undefined) return;
  const fits = () => box.scrollWidth <= box.clientWidth + 0.5;
  text.textContent = whole;
  box.style.fontSize = '';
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
    text.textContent = form;
    if (fits()) return;
  }
}
