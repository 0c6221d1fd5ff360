import { limitGraphemes } from './text-limit';

// What the store's texts hold, read tolerantly: whatever does not have the expected shape counts as
// absent, so the default stays.

/** A stored JSON text parsed, or undefined when it is not JSON at all. */
function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored list of texts: its first `count` entries, each cut to `max` characters; anything else counts as absent. */
export function readTextList(text: string | null, count: number, max: number): string[] | undefined {
  const value = parseJson(text);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return undefined;
  return value.slice(0, count).map((entry) => limitGraphemes(entry, max));
}

/** A quiz row as stored: its question and the answer for each participant by position. */
export interface StoredQuizRow {
  question: string;
  answers: string[];
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Tolerant: any decoded object gives a row. */
export function quizRowFromJson(json: Record<string, unknown>): StoredQuizRow {
  const raw = json['a'];
  let answers: string[];
  if (Array.isArray(raw)) answers = raw.map(textOf);
  else if (raw === undefined || raw === null || textOf(raw) === '') answers = [];
  // The one-answer form: both members of the couple share that answer.
  else answers = [textOf(raw), textOf(raw)];
  const question = json['q'];
  return { question: question === undefined || question === null ? '' : textOf(question), answers };
}

/** The stored quiz: its first `rows` rows, each with at most `answers` answers, every text cut to `length`. */
export function readQuiz(
  text: string | null,
  limits: { rows: number; answers: number; length: number },
): StoredQuizRow[] | undefined {
  const value = parseJson(text);
  if (!Array.isArray(value)) return undefined;
  const isObject = (entry: unknown): entry is Record<string, unknown> =>
    typeof entry === 'object' && entry !== null && !Array.isArray(entry);
  if (!value.every(isObject)) return undefined;
  const bound = (text: string) => limitGraphemes(text, limits.length);
  return value.slice(0, limits.rows).map((entry) => {
    const row = quizRowFromJson(entry);
    return { question: bound(row.question), answers: row.answers.slice(0, limits.answers).map(bound) };
  });
}

/** Only a stored "off" turns a switch off: a missing or unreadable value keeps its default, on. */
export const readSwitch = (text: string | null): 'on' | 'off' => (text === 'off' ? 'off' : 'on');
