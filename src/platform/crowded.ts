import { useLayoutEffect, type RefObject } from 'react';

/**
 * Marks `element`, a box of fixed height, with `data-crowded` while its content at the sizes it
 * normally has would not fit; its CSS then tightens what can give. Checked again whenever `content`
 * changes or the box changes size, each time after the frame's layout and before its paint.
 */
export function useCrowded(element: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    // An observer reports a box it starts observing once it has been laid out: read there, the
    // heights cost nothing, where read in the commit they would force the new content's layout early.
    // The box keeps the height its parent gives it, so tightening its content reports nothing more.
    const observer = new ResizeObserver(() => {
      box.removeAttribute('data-crowded');
      if (box.scrollHeight > box.clientHeight + 1) box.setAttribute('data-crowded', '');
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [element, content]);
}
