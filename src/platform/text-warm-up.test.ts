/*
 * Tests how font pairings and images are gathered from style rules, using plain objects in place
 * of a browser's CSS rules. Sizes, weights and images are collected over the whole rule tree first
 * and paired afterwards, so a weight in one rule also meets a size from another.
 */
import { describe, expect, it } from 'vitest';
import { textLooksOf, type RuleLike } from './text-warm-up';

/** A style rule declaring `declarations`, with `inner` rules inside it (an @media's). */
const rule = (declarations: Record<string, string>, inner?: RuleLike[]): RuleLike => {
  const names = Object.keys(declarations);
  return {
    style: {
      length: names.length,
      item: (index) => names[index] ?? '',
      getPropertyValue: (property) => declarations[property] ?? '',
    },
    cssRules: inner,
  };
};

/**
 * Keeps the order of the result: sizes as first met, and under each the weights, with 400 in front
 * because it is there from the start.
 */
const sizesAndWeights = (rules: RuleLike[]) => textLooksOf(rules).fonts.map(({ size, weight }) => `${size} ${weight}`);

describe('textLooksOf', () => {
  // In the second case two sizes and the weights 400 and 800 give four pairings, although 12px is
  // declared twice.
  it.each<[string, RuleLike[], string[]]>([
    ['a size alone is met in the normal weight', [rule({ 'font-size': '12px' })], ['12px 400']],
    [
      'every size in every weight declared anywhere, each pairing once',
      [
        rule({ 'font-size': 'calc(18px * var(--text-scale))', 'font-weight': '800' }),
        rule({ 'font-size': '12px' }),
        rule({ 'font-size': '12px', 'font-weight': '400' }),
      ],
      ['calc(18px * var(--text-scale)) 400', 'calc(18px * var(--text-scale)) 800', '12px 400', '12px 800'],
    ],
    [
      'rules inside @media and @supports count, the group itself declares nothing',
      [{ cssRules: [rule({ 'font-weight': '700' }), { cssRules: [rule({ 'font-size': '30px' })] }] }],
      ['30px 400', '30px 700'],
    ],
    ['a weight without any size lays out nothing', [rule({ 'font-weight': '900', color: 'red' })], []],
    [
      'a size or weight taken from the parent adds nothing',
      [
        rule({ 'font-size': 'inherit', 'font-weight': 'inherit' }),
        rule({ 'font-size': '14px', 'font-weight': 'unset' }),
      ],
      ['14px 400'],
    ],
  ])('%s', (_, rules, expected) => expect(sizesAndWeights(rules)).toEqual(expected));

  // An image counts only when the whole trimmed value is one `url(…)`. The leading space in the
  // first rule therefore does no harm, and the same picture in the second adds no duplicate.
  it('keeps each single image a rule names, custom properties included, and leaves lists and gradients alone', () => {
    const bin = 'url("data:image/svg+xml,%3Csvg%3E%3C/svg%3E")';
    const { images } = textLooksOf([
      rule({ '--mask-icon': ` ${bin}` }),
      rule({ 'background-image': bin }),
      rule({ 'background-image': 'url(a.png), url(b.png)' }),
      rule({ 'background-image': 'linear-gradient(red, blue)', mask: 'var(--mask-icon) center / contain' }),
      { cssRules: [rule({ 'list-style-image': 'url(dot.png)' })] },
    ]);
    // The two-image value fails because its first closing bracket is not the end, and the gradient
    // because it does not start with `url(`.
    expect(images).toEqual([bin, 'url(dot.png)']);
  });
});
