import { josa, numberToHangul } from 'es-hangul';

/** The particles the app joins to names, written as es-hangul writes them: after a final consonant / after a vowel. */
export type Particle = '이/가' | '은/는' | '을/를' | '와/과' | '으로/로' | '아/야';

/** A name as it is said before its particle, and the particle that fits it. */
export interface NameAndParticle {
  /** The name, or its spoken form before the particle ("내" for "나" before "가"). */
  readonly stem: string;
  readonly particle: string;
}

// The pronouns people leave as their names: before 이/가 Korean says 내가, 네가, 제가, never 나가.
const subjectForms: Readonly<Record<string, string>> = { 나: '내', 너: '네', 저: '제' };

// Where the reading of the last character is not known (an emoji, a symbol), the writer's
// "whichever fits" form: the form after a consonant, the other in brackets.
const eitherForms: Readonly<Record<Particle, string>> = {
  '이/가': '이(가)',
  '은/는': '은(는)',
  '을/를': '을(를)',
  '와/과': '과(와)',
  '으로/로': '(으)로',
  '아/야': '아(야)',
};

const latinLetters = 'abcdefghijklmnopqrstuvwxyz';

/**
 * How a Latin name's last letter sounds at the end of a word, as a syllable with the same final
 * consonant (or none): Tom → 톰 (ㅁ), Paul → 폴 (ㄹ), Bob → 밥 (ㅂ), Alex → 알렉스 (none), Peter →
 * 피터 (none, the r is silent).
 */
const letterEndings = '아읍윽드에프그아이지크을음은오읍크어스트우브우스이즈';

/** How each letter is named when a name spells letters out (JY, KFC, 플레이어 B). */
const letterNames = '이비씨디이프지치이이이엘엠엔오피큐알스티유이유스이지';

/** What a reader hears last in the name, as one Hangul syllable, or undefined when it is not known. */
function lastSpokenSyllable(name: string): string | undefined {
  // Format characters (bidi controls, joiners), spaces and punctuation at the end are not read.
  const spoken = name.replace(/[\p{Cf}\p{P}\s]+$/u, '');
  const last = spoken.at(-1) ?? '';
  if (/[가-힣]/.test(last)) return last;
  const digits = /[0-9]+$/.exec(spoken)?.[0];
  // Read as the whole number is read (10 → 십); the last 15 digits keep it an exact integer.
  if (digits !== undefined) return numberToHangul(Number(digits.slice(-15))).at(-1);
  const latin = /[A-Za-z]+$/.exec(spoken)?.[0];
  if (latin === undefined) return undefined;
  const letter = (latin.at(-1) ?? '').toLowerCase();
  if (latin === latin.toUpperCase()) return letterNames[latinLetters.indexOf(letter)];
  if (/ng$/i.test(latin)) return '응';
  if (/ck$/i.test(latin)) return '윽';
  return letterEndings[latinLetters.indexOf(letter)];
}

/** The particle that fits after `name`, with the name's spoken form where it changes. */
export function particleFor(name: string, particle: Particle): NameAndParticle {
  if (particle === '이/가') {
    const pronoun = subjectForms[name.trim()];
    if (pronoun !== undefined) return { stem: pronoun, particle: '가' };
  }
  const syllable = lastSpokenSyllable(name);
  if (syllable === undefined) return { stem: name, particle: eitherForms[particle] };
  return { stem: name, particle: josa.pick(syllable, particle) };
}

/** `name` followed by the particle that fits it, as plain text: "민지가", "Alex가", "내가". */
export function withParticle(name: string, particle: Particle): string {
  const { stem, particle: fitting } = particleFor(name, particle);
  return stem + fitting;
}

/**
 * Whether "님" may follow the name: not after the pronouns (나님, 너님 read as a joke or a slight,
 * 저님 as nonsense).
 */
export function takesHonorific(name: string): boolean {
  return !(name.trim() in subjectForms);
}
