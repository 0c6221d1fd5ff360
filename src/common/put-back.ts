/** `items` with `item` back at `index`, or at the end when fewer are left than where it was. */
export function putBack<T>(items: readonly T[], index: number, item: T): T[] {
  const at = Math.max(0, Math.min(index, items.length));
  return [...items.slice(0, at), item, ...items.slice(at)];
}
