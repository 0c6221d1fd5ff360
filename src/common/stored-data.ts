// What the store holds: its keys, its limits and the shape of its quiz rows, shared by the store, its
// reading and writing, and the screens that edit it.

export class QuizItem {
  constructor(
    readonly question: string,
    readonly answers: readonly string[] = [],
  ) {}

  /** The correct answer when participant `i` answers; empty when none was written. */
  answerFor(i: number): string {
    return this.answers[i] ?? '';
  }

  toJson(): { q: string; a: string[] } {
    return { q: this.question, a: [...this.answers] };
  }
}

export const preferenceKeys = {
  names: 'players.names',
  penalties: 'penalties.list',
  recordMode: 'rhythm.recordMode',
  quiz: 'quiz.items',
  sound: 'settings.sound',
  haptics: 'settings.haptics',
} as const;

export type PreferenceKey = (typeof preferenceKeys)[keyof typeof preferenceKeys];

/** A setting that is on or off, stored as that text. */
export type Switch = 'on' | 'off';

/** The most characters each kind of text holds; texts read from the store are cut to them too. */
export const textLimits = { name: 8, penalty: 30, quizText: 40 } as const;

/**
 * The most entries the app itself makes of each list; a stored list is cut to them on load, as a
 * list of 10⁵ names would take start-up and settings past a minute.
 */
export const countLimits = { participants: 6, quizRows: 30, penalties: 200 } as const;

/** Removes white space as Unicode defines it, plus the byte-order mark, from both ends. */
export const trimmed = (text: string) => text.replace(/^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu, '');

export const fallbackName = (i: number) => `플레이어 ${i + 1}`;

/** The store's values; only its setters change them. */
export interface StoredFields {
  names: readonly string[];
  penalties: readonly string[];
  recordMode: string;
  quiz: readonly QuizItem[];
  sound: Switch;
  haptics: Switch;
}
