import { describe, expect, it } from 'vitest';
import { particleFor, takesHonorific, withParticle, type Particle } from './korean-particles';

describe('withParticle', () => {
  // The names people play under: the default couple, Korean names with and without a final
  // consonant, a Latin name, a fallback player name that ends in a digit, and an emoji.
  const names = ['나', '너', '민지', '준', 'Alex', '플레이어 3', '😀'];
  const table: Record<Particle, string[]> = {
    '이/가': ['내가', '네가', '민지가', '준이', 'Alex가', '플레이어 3이', '😀이(가)'],
    '은/는': ['나는', '너는', '민지는', '준은', 'Alex는', '플레이어 3은', '😀은(는)'],
    '을/를': ['나를', '너를', '민지를', '준을', 'Alex를', '플레이어 3을', '😀을(를)'],
    '와/과': ['나와', '너와', '민지와', '준과', 'Alex와', '플레이어 3과', '😀과(와)'],
    '으로/로': ['나로', '너로', '민지로', '준으로', 'Alex로', '플레이어 3으로', '😀(으)로'],
    '아/야': ['나야', '너야', '민지야', '준아', 'Alex야', '플레이어 3아', '😀아(야)'],
  };
  for (const [particle, expected] of Object.entries(table) as [Particle, string[]][]) {
    it(`joins ${particle} to every kind of name`, () => {
      expect(names.map((name) => withParticle(name, particle))).toEqual(expected);
    });
  }

  it.each([
    // Digits by their Korean reading, ㄹ-final ones taking 로 as Hangul does (일, 칠, 팔).
    ['플레이어 1', '으로/로', '플레이어 1로'],
    ['플레이어 2', '이/가', '플레이어 2가'],
    ['플레이어 10', '이/가', '플레이어 10이'],
    ['친구 7', '으로/로', '친구 7로'],
    ['007', '은/는', '007은'],
    // Latin names by how their end is said.
    ['Tom', '이/가', 'Tom이'],
    ['Paul', '으로/로', 'Paul로'],
    ['Bob', '이/가', 'Bob이'],
    ['Nick', '이/가', 'Nick이'],
    ['Mark', '이/가', 'Mark가'],
    ['Kang', '이/가', 'Kang이'],
    ['Peter', '을/를', 'Peter를'],
    // Letters spelt out are named: 제이와이, 케이에프씨, 비, 엠.
    ['JY', '이/가', 'JY가'],
    ['KFC', '이/가', 'KFC가'],
    ['플레이어 B', '이/가', '플레이어 B가'],
    ['TOM', '이/가', 'TOM이'],
    // What is not read at the end does not decide.
    ['민지!', '이/가', '민지!가'],
    ['\u202E준', '이/가', '\u202E준이'],
    ['민지\u2069', '을/를', '민지\u2069를'],
    // Not known: another script, a symbol, or nothing to read at all.
    ['민지😀', '이/가', '민지😀이(가)'],
    ['李', '이/가', '李이(가)'],
    ['!!', '은/는', '!!은(는)'],
    ['', '이/가', '이(가)'],
  ] as const)('%s + %s → %s', (name, particle, expected) => {
    expect(withParticle(name, particle)).toBe(expected);
  });

  it('changes only the pronoun names themselves, and only before 이/가', () => {
    expect(particleFor('나', '이/가')).toEqual({ stem: '내', particle: '가' });
    expect(particleFor('저', '이/가')).toEqual({ stem: '제', particle: '가' });
    expect(withParticle('저', '은/는')).toBe('저는');
    expect(withParticle('나나', '이/가')).toBe('나나가');
    expect(withParticle('너구리', '이/가')).toBe('너구리가');
  });
});

describe('takesHonorific', () => {
  it.each([
    ['나', false],
    ['너', false],
    ['저', false],
    ['민지', true],
    ['나나', true],
    ['Alex', true],
  ] as const)('%s → %s', (name, expected) => {
    expect(takesHonorific(name)).toBe(expected);
  });
});
