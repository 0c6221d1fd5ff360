import { useLayoutEffect, type RefObject } from 'react';

/**
 * Marks `element`, a box of fixed height, with `data-crowded` while its content at the sizes it
 * normally has would not fit; its CSS then tightens what can give. Checked again whenever `content`
 * changes or the box changes size.
 */
export function useCrowded(element: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const check = () => {
      box.removeAttribute('data-crowded');
      if (box.scrollHeight > box.clientHeight + 1) box.setAttribute('data-crowded', '');
    };
    check();
    // The content changes within the box's height, which stays as its parent makes it.
    const observer = new ResizeObserver(check);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element, content]);
}
