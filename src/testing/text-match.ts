/**
 * Matches the innermost element whose whole text is `text`, for `getByText` on a line whose name
 * sits in its own `<bdi>` (the default matcher reads only an element's own text nodes).
 */
export function wholeText(text: string) {
  return (_: string, element: Element | null): boolean =>
    element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
