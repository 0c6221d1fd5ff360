/**
 * `text` between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE, for plain-text places (an
 * attribute, a canvas): a name in another script, or one with a pasted override, then keeps its
 * direction to itself instead of reordering the sentence around it. In markup, `<bdi>` does this.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
