/** The pasted override that turns everything after it right to left, unless it is isolated. */
export const rightToLeftOverride = '\u202E';

const isolateOpeners = new Set(['\u2066', '\u2067', '\u2068']);
const isolateCloser = '\u2069';

/** Whether every override in `text` sits between an isolate's opener and its closer. */
function overridesIsolated(text: string): boolean {
  let depth = 0;
  for (const char of text) {
    if (isolateOpeners.has(char)) depth++;
    else if (char === isolateCloser) depth = Math.max(0, depth - 1);
    else if (char === rightToLeftOverride && depth === 0) return false;
  }
  return true;
}

/** Whether `element` or one above it is a bidi isolate: a `<bdi>`, or isolated by its style. */
function insideIsolate(element: Element | null): boolean {
  for (let at = element; at; at = at.parentElement) {
    if (['isolate', 'isolate-override', 'plaintext'].includes(getComputedStyle(at).unicodeBidi)) return true;
  }
  return false;
}

/**
 * Every shown text and tooltip under `root` where a right-to-left override stands outside a bidi
 * isolate (neither in a `<bdi>` nor between U+2068 and U+2069), so that it reorders the text after it.
 */
export function unisolatedOverrides(root: Element = document.body): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!text.includes(rightToLeftOverride) || insideIsolate(node.parentElement)) continue;
    if (!overridesIsolated(text)) found.push(`text in <${node.parentElement?.tagName.toLowerCase()}>: "${text}"`);
  }
  for (const element of root.querySelectorAll('[placeholder], [title]')) {
    for (const attribute of ['placeholder', 'title']) {
      const text = element.getAttribute(attribute) ?? '';
      if (!overridesIsolated(text)) found.push(`${attribute} of <${element.tagName.toLowerCase()}>: "${text}"`);
    }
  }
  return found;
}
