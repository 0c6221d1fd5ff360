/*
 * Checks the contrast arithmetic against known ratios, then puts bounds on the colours derived
 * from it: text on a fill and shades on a background. The player colours are checked one by one,
 * while generated opaque colours test the rules that must hold for arbitrary input, with
 * fast-check shrinking a failing colour to a simpler one.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { pageBackground, playerColors } from './palette';
import { contrastRatio, minTextContrast, shadeOn, textOn } from './contrast';

/**
 * Bitwise OR gives a signed 32-bit number, so black would be -16777216; `>>> 0` makes it
 * 4278190080, equal to the literal 0xff000000.
 */
const opaque = fc.integer({ min: 0, max: 0xffffff }).map((rgb) => (0xff000000 | rgb) >>> 0);
const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const white = 0xffffffff;

describe('contrastRatio', () => {
  it.each([
    [white, 0xff000000, 21, 2],
    [0xff777777, 0xff777777, 1, 2],
    // White on the player colours, as measured in the app before they got their dark text.
    [white, 0xffff6f91, 2.6, 1],
    [white, 0xffffb020, 1.8, 1],
    [white, 0xff8ac926, 2.0, 1],
    [white, 0xff2ec4b6, 2.2, 1],
  ])('%s against %s is %s', (a, b, ratio, digits) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, digits);
    // Swapping text and fill must not change the ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, digits);
  });
});

describe('textOn', () => {
  it('keeps white where it reads and gives every player colour a dark shade of its own hue', () => {
    expect(textOn(0xffd6336c)).toBe(white);
    expect(textOn(0xff343a40)).toBe(white);
    for (const fill of playerColors) {
      const text = textOn(fill);
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(minTextContrast);
      // A shade, not a new colour: every channel darker, the brightest channel still the brightest.
      const [from, to] = [rgbOf(fill), rgbOf(text)];
      to.forEach((channel, i) => expect(channel).toBeLessThanOrEqual(from[i]!));
      expect(to.indexOf(Math.max(...to))).toBe(from.indexOf(Math.max(...from)));
    }
  });

  it('reads on any fill', () => {
    fc.assert(fc.property(opaque, (fill) => contrastRatio(textOn(fill), fill) >= minTextContrast));
  });
});

describe('shadeOn', () => {
  it('leaves a colour that already reads alone', () => {
    fc.assert(
      fc.property(opaque, (color) => {
        const reads = contrastRatio(color, pageBackground) >= minTextContrast;
        // An implication: a colour that does not read passes here, as the next test covers it.
        return !reads || shadeOn(color, pageBackground) === color;
      }),
    );
  });

  it('darkens a colour only as far as it must to read on a light background', () => {
    // Multiplying by 0x010101 repeats one byte in all three channels: 0xc0 becomes the grey
    // 0xc0c0c0.
    const lightBackground = fc.integer({ min: 0xc0, max: 0xff }).map((v) => (0xff000000 | (v * 0x010101)) >>> 0);
    fc.assert(
      fc.property(opaque, lightBackground, (color, background) => {
        const shade = shadeOn(color, background);
        const ratio = contrastRatio(shade, background);
        const darker = rgbOf(shade).every((channel, i) => channel <= rgbOf(color)[i]!);
        // Not darker than needed: under 5.5:1 unless the colour was already readable as it was.
        return darker && ratio >= minTextContrast && (shade === color || ratio < 5.5 || shade === 0xff000000);
      }),
    );
  });
});
