import { whenIdle } from './one-off-timers';

// The first text a page lays out at a font size and weight it has not used yet sets that font up
// (asking the system for its rendering at that size, finding fallbacks), and a stylesheet image is
// parsed the first time a style uses it. A screen opening meets dozens of both at once and paid them
// in the frame it arrived in; laid out unseen while the home is idle, they cost that frame nothing.

/** The part of a CSS rule read here: its declarations, and the rules inside it (@media, @supports). */
export interface RuleLike {
  readonly style?: {
    readonly length: number;
    item(index: number): string;
    getPropertyValue(property: string): string;
  };
  readonly cssRules?: Iterable<RuleLike>;
}

export interface TextLooks {
  /** Every font size and weight pairing the rules could give a line of text. */
  fonts: { size: string; weight: string }[];
  /** Each image the rules name, as written (`url(…)`). */
  images: string[];
}

/** Values that take the parent's look: a line of its own would only repeat the page's. */
const keywords = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer']);

/**
 * Every font size declared, in the normal weight and each weight declared: which weight a size
 * meets is up to the markup, and a spare pairing costs one hidden line.
 */
export function textLooksOf(rules: Iterable<RuleLike>): TextLooks {
  const sizes = new Set<string>();
  const weights = new Set(['400']);
  const images = new Set<string>();
  const read = (list: Iterable<RuleLike>) => {
    for (const rule of list) {
      if (rule.cssRules) read(rule.cssRules);
      const style = rule.style;
      if (!style) continue;
      const size = style.getPropertyValue('font-size');
      if (size && !keywords.has(size)) sizes.add(size);
      const weight = style.getPropertyValue('font-weight');
      if (weight && !keywords.has(weight)) weights.add(weight);
      for (let i = 0; i < style.length; i++) {
        const value = style.getPropertyValue(style.item(i));
        // One image on its own: a list or a gradient is left alone.
        if (/^url\([^)]*\)$/.test(value.trim())) images.add(value.trim());
      }
    }
  };
  read(rules);
  return { fonts: [...sizes].flatMap((size) => [...weights].map((weight) => ({ size, weight }))), images: [...images] };
}

/** Hangul, Latin letters, digits, a symbol and a picture character: each takes its own font. */
const sampleText = '가나다 한글 Aa 0123 ♥ 🎲';

/**
 * How many lines one idle moment lays out: a new font costs a few milliseconds at 4× throttling, and a
 * tap that comes meanwhile waits for the step to end.
 */
const linesPerStep = 6;

/**
 * Draws the sample on a canvas of its own and reads a pixel back: the page's first canvas sets up its
 * drawing and its way to the compositor (~20 and ~25 ms at 4×), and its first text a font of its own.
 */
function drawUnseen(): void {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.font = `16px ${getComputedStyle(document.body).fontFamily}`;
  ctx.fillText(sampleText, 0, 8);
  ctx.getImageData(0, 0, 1, 1);
}

/** Lays out unseen, in the page's width, then takes away again. */
function layOutUnseen(lines: readonly ((into: HTMLElement) => void)[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
  for (const line of lines) line(box);
  document.body.append(box);
  // Read to make the layout happen now, in the idle moment, rather than in the next frame.
  box.firstElementChild?.getBoundingClientRect();
  box.remove();
}

const idleMoment = (stop: AbortSignal) =>
  new Promise<void>((resolve) => {
    const cancel = whenIdle(resolve);
    stop.addEventListener('abort', () => (cancel(), resolve()), { once: true });
  });

/**
 * Lays out, unseen and a few at a time in idle moments, a line in every font and each image the page's
 * stylesheets name, until `stop` aborts. Nothing stays in the document.
 */
export async function warmUpText(stop: AbortSignal): Promise<void> {
  const sheets: RuleLike[] = [];
  for (const sheet of document.styleSheets) {
    try {
      // Style rules have `style`, grouping rules `cssRules`: all a rule is read for.
      sheets.push({ cssRules: sheet.cssRules as Iterable<RuleLike> });
    } catch {
      // A sheet from another origin cannot be read; its text is not this app's.
    }
  }
  const { fonts, images } = textLooksOf(sheets);
  const line =
    ({ size, weight }: { size: string; weight: string }) =>
    (into: HTMLElement) => {
      const text = document.createElement('span');
      text.style.fontSize = size;
      text.style.fontWeight = weight;
      text.textContent = sampleText;
      into.append(text);
    };
  const picture = (image: string) => (into: HTMLElement) => {
    const icon = document.createElement('span');
    icon.style.cssText = 'display:inline-block;width:24px;height:24px';
    icon.style.setProperty('mask-image', image);
    into.append(icon);
  };
  await idleMoment(stop);
  if (stop.aborted) return;
  drawUnseen();
  const steps: ((into: HTMLElement) => void)[][] = [];
  for (let from = 0; from < fonts.length; from += linesPerStep)
    steps.push(fonts.slice(from, from + linesPerStep).map(line));
  // An SVG picture is a document of its own to parse: one a step.
  for (const image of images) steps.push([picture(image)]);
  for (const step of steps) {
    await idleMoment(stop);
    if (stop.aborted) return;
    layOutUnseen(step);
  }
}
