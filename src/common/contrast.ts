// Legible pairs of colours: the text colour for a fill, a shade of a colour that reads on the page.

const white = 0xffffffff;

/** What text must reach against its background (WCAG AA for text below 18.66 px bold). */
export const minTextContrast = 4.5;
// Shades aim a little higher, so 8-bit rounding and anti-aliasing never take them under the minimum.
const shadeTarget = 5;

/**
 * The colour for text and icons on a fill of `background`: white where white reads on it, otherwise
 * a dark shade of the fill's own hue. Four of the six player colours (and the others at 17 px) are
 * too light for white text, so chips and buttons in them carry the dark shade.
 */
export function textOn(background: number): number {
  return contrastRatio(white, background) >= minTextContrast ? white : shadeOn(background, background);
}

/**
 * `color` where it reads as text on the light `background`, otherwise the lightest darker shade of
 * its hue that does (an outlined label, or text in a player's colour on the page).
 */
export function shadeOn(color: number, background: number): number {
  if (contrastRatio(color, background) >= minTextContrast) return color;
  const [r, g, b] = linearChannels(color);
  const luminance = relativeLuminance(color);
  const wanted = Math.max(0, (relativeLuminance(background) + 0.05) / shadeTarget - 0.05);
  // Scaling in linear light keeps the hue and lands the luminance exactly where it is wanted.
  const k = luminance > 0 ? Math.min(1, wanted / luminance) : 0;
  return (0xff000000 | (toByte(r * k) << 16) | (toByte(g * k) << 8) | toByte(b * k)) >>> 0;
}

/** `color` laid at `amount` (0 to 1) over the opaque `under`, as one opaque colour. */
export function mix(color: number, under: number, amount: number): number {
  const [r, g, b] = channels(color);
  const [r0, g0, b0] = channels(under);
  const blend = (top: number, bottom: number) => Math.round(top * amount + bottom * (1 - amount));
  return (0xff000000 | (blend(r, r0) << 16) | (blend(g, g0) << 8) | blend(b, b0)) >>> 0;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  const [light, dark] = [Math.max(x, y), Math.min(x, y)];
  return (light + 0.05) / (dark + 0.05);
}

// Every chip and button asks again at each render, about the same few colours.
const luminances = new Map<number, number>();

function relativeLuminance(argb: number): number {
  let known = luminances.get(argb);
  if (known === undefined) {
    const [r, g, b] = linearChannels(argb);
    known = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    if (luminances.size >= 256) luminances.clear();
    luminances.set(argb, known);
  }
  return known;
}

type Rgb = [r: number, g: number, b: number];

function channels(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function linearChannels(argb: number): Rgb {
  const [r, g, b] = channels(argb);
  return [toLinear(r), toLinear(g), toLinear(b)];
}

function toLinear(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Linear light back to an sRGB byte, rounded down so a shade never comes out lighter than meant. */
function toByte(linear: number): number {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return Math.max(0, Math.min(255, Math.floor(c * 255)));
}
