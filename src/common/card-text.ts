// Laying out text for pictures drawn on a canvas, which has no line breaking of its own. Korean
// breaks only between words, as on screen (`word-break: keep-all`); only a word too wide for a
// whole line is broken, between characters.

/** A stretch of text in one colour (ARGB). */
export interface Run {
  text: string;
  color: number;
}

/** The width of a text in the font being laid out. */
export type Measure = (text: string) => number;

/** A word: one or more runs with no space between them, which break as one. */
type Word = Run[];

const wordText = (word: Word) => word.map((run) => run.text).join('');

function wordsOf(runs: readonly Run[]): Word[] {
  const words: Word[] = [];
  let current: Word | undefined;
  for (const run of runs) {
    for (const part of run.text.split(/(\s+)/)) {
      if (part === '') continue;
      if (/^\s+$/.test(part)) {
        current = undefined;
        continue;
      }
      if (!current) {
        current = [];
        words.push(current);
      }
      current.push({ text: part, color: run.color });
    }
  }
  return words;
}

let segmenter: Intl.Segmenter | undefined;

/** The word's characters, each with its colour (an emoji with its joiners is one character). */
function charactersOf(word: Word): Run[] {
  segmenter ??= new Intl.Segmenter('ko', { granularity: 'grapheme' });
  const segments = segmenter;
  return word.flatMap((run) => Array.from(segments.segment(run.text), (s) => ({ text: s.segment, color: run.color })));
}

/** Pieces of a word too wide for a line: as many characters as fit on each, at least one. */
function breakWord(word: Word, maxWidth: number, measure: Measure): Word[] {
  const pieces: Word[] = [];
  let piece: Word = [];
  for (const character of charactersOf(word)) {
    if (piece.length > 0 && measure(wordText([...piece, character])) > maxWidth) {
      pieces.push(piece);
      piece = [];
    }
    piece.push(character);
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

/** Adjacent runs of one colour as one, so each line is drawn in as few calls as it has colours. */
function merged(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  for (const run of runs) {
    const last = out.at(-1);
    if (last && last.color === run.color) last.text += run.text;
    else out.push({ ...run });
  }
  return out;
}

/**
 * The runs laid out in lines no wider than `maxWidth`, filled greedily and broken only at spaces
 * (a word too wide for a line of its own is broken between characters). Spaces at a break vanish.
 */
export function wrapRuns(runs: readonly Run[], maxWidth: number, measure: Measure): Run[][] {
  const lines: Word[][] = [];
  let line: Word[] = [];
  const lineText = (words: Word[]) => words.map(wordText).join(' ');
  const place = (word: Word) => {
    if (line.length > 0 && measure(lineText([...line, word])) <= maxWidth) {
      line.push(word);
      return;
    }
    if (line.length > 0) lines.push(line);
    line = [word];
  };
  for (const word of wordsOf(runs)) {
    if (measure(wordText(word)) <= maxWidth) {
      place(word);
      continue;
    }
    // Each piece fills a line, so no two pieces of one word ever share a line.
    for (const piece of breakWord(word, maxWidth, measure)) place(piece);
  }
  if (line.length > 0) lines.push(line);
  return lines.map((words) =>
    merged(words.flatMap((word, i) => (i === 0 ? word : [{ text: ' ', color: word[0]?.color ?? 0 }, ...word]))),
  );
}

/** The plain text's lines, laid out as `wrapRuns` does. */
export function wrapText(text: string, maxWidth: number, measure: Measure): string[] {
  return wrapRuns([{ text, color: 0 }], maxWidth, measure).map((line) => line.map((run) => run.text).join(''));
}

/** A paragraph laid out at the largest of the offered sizes that keeps it within its box. */
export interface FittedRuns {
  size: number;
  lines: Run[][];
}

export interface FitBox {
  maxWidth: number;
  maxHeight: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  /** Font sizes to try, largest first. */
  sizes: readonly number[];
}

/**
 * Tries the font sizes from the largest down until the lines fit the box's height; at the smallest,
 * lines beyond the box are dropped and the last kept one ends in "…" (the length limits on names
 * and penalties make that rare).
 */
export function fitRuns(runs: readonly Run[], box: FitBox, measureAt: (size: number) => Measure): FittedRuns {
  const ordered = [...box.sizes].sort((a, b) => b - a);
  const room = (size: number) => Math.max(1, Math.floor(box.maxHeight / (size * box.lineHeight) + 1e-9));
  for (const size of ordered) {
    const lines = wrapRuns(runs, box.maxWidth, measureAt(size));
    if (lines.length <= room(size)) return { size, lines };
  }
  const size = ordered.at(-1) ?? 16;
  const measure = measureAt(size);
  const all = wrapRuns(runs, box.maxWidth, measure);
  const lines = all.slice(0, room(size));
  const last = lines.pop();
  if (last) lines.push(all.length > lines.length + 1 ? ellipsized(last, box.maxWidth, measure) : last);
  return { size, lines };
}

function ellipsized(line: Run[], maxWidth: number, measure: Measure): Run[] {
  const characters = charactersOf(line);
  while (characters.length > 0 && measure(wordText([...characters, { text: '…', color: 0 }])) > maxWidth) {
    characters.pop();
  }
  const color = characters.at(-1)?.color ?? line[0]?.color ?? 0;
  return merged([...trimmedEnd(characters), { text: '…', color }]);
}

function trimmedEnd(characters: Run[]): Run[] {
  const out = [...characters];
  while (/^\s+$/.test(out.at(-1)?.text ?? '')) out.pop();
  return out;
}

/**
 * One line at the largest of the offered sizes that fits it whole; at the smallest, the text is cut
 * between characters and ends in "…" (a name chip's one line).
 */
export function fitLine(
  text: string,
  maxWidth: number,
  sizes: readonly number[],
  measureAt: (size: number) => Measure,
): { size: number; text: string } {
  const ordered = [...sizes].sort((a, b) => b - a);
  for (const size of ordered) {
    if (measureAt(size)(text) <= maxWidth) return { size, text };
  }
  const size = ordered.at(-1) ?? 16;
  const line = ellipsized([{ text, color: 0 }], maxWidth, measureAt(size));
  return { size, text: line.map((run) => run.text).join('') };
}
