// Lengths are counted the way a person counts them: one emoji, one flag or one Hangul syllable is
// one character, however many UTF-16 units or code points it takes.
// Made on first need: making a segmenter takes ~70 ms on a slow phone, too much for start-up.
let segmenter: Intl.Segmenter | undefined;

function segments(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter('ko', { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/**
 * Code points that can join a neighbour into one character: marks, joiners and other format
 * characters, variation selectors, conjoining jamo, flags' halves, skin tones, and CR (of CR LF).
 * A text with none of them has one character per code point and needs no segmenter.
 */
const joining =
  // eslint-disable-next-line no-misleading-character-class -- the joiners alone are what is looked for
  /[\p{M}\p{Cf}\r\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF\uFE00-\uFE0F\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\u{E0100}-\u{E01EF}]/u;

const simple = (text: string) => !joining.test(text);

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  if (simple(text)) return Array.from(text);
  return Array.from(segments(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  if (simple(text)) {
    for (const _ of text) count++;
    return count;
  }
  for (const _ of segments(text)) count++;
  return count;
}

/**
 * The most code points one character may hold. The longest real clusters (family and couple emoji
 * with skin tones) take ten; beyond that it is a pile of combining marks, which counts as one
 * character yet can make layout crawl, so the rest of the pile is dropped.
 */
export const maxCodePointsPerGrapheme = 10;

function boundedGrapheme(segment: string): string {
  // Fewer UTF-16 units than the bound means fewer code points too: the common case is free.
  if (segment.length <= maxCodePointsPerGrapheme) return segment;
  return Array.from(segment).slice(0, maxCodePointsPerGrapheme).join('');
}

/** `text` with every character cut to `maxCodePointsPerGrapheme` code points. */
export function boundGraphemes(text: string): string {
  if (simple(text)) return text;
  let bounded = '';
  let changed = false;
  for (const { segment } of segments(text)) {
    const kept = boundedGrapheme(segment);
    if (kept !== segment) changed = true;
    bounded += kept;
  }
  return changed ? bounded : text;
}

/** The first `max` user-perceived characters of `text`, each of them bounded in code points. */
export function limitGraphemes(text: string, max: number): string {
  if (simple(text)) {
    let length = 0;
    let count = 0;
    for (const codePoint of text) {
      if (count === max) return text.slice(0, length);
      count++;
      length += codePoint.length;
    }
    return text;
  }
  let kept = '';
  let count = 0;
  for (const { segment } of segments(text)) {
    if (count === max) break;
    count++;
    kept += boundedGrapheme(segment);
  }
  return kept;
}

export interface LimitedEdit {
  readonly text: string;
  /** Where the caret belongs in `text`: right after what was kept of the insertion. */
  readonly caret: number;
}

/**
 * Fits an edit into the limit by cutting what the edit inserted, not the end of the text, so typing
 * in the middle of a full field is refused rather than pushing the last character out.
 * `caret` is the caret position in `after` (the end of the insertion); it settles which copy was
 * inserted when the neighbouring text repeats it.
 */
export function limitEdit(before: string, after: string, caret: number, max: number): LimitedEdit {
  const edit = fitEdit(before, after, caret, max);
  const text = boundGraphemes(edit.text);
  if (text === edit.text) return edit;
  return { text, caret: boundGraphemes(edit.text.slice(0, edit.caret)).length };
}

function fitEdit(before: string, after: string, caret: number, max: number): LimitedEdit {
  if (graphemeCount(after) <= max) return { text: after, caret };
  const end = Math.min(Math.max(caret, 0), after.length);
  let suffixLength = after.length - end;
  if (!before.endsWith(after.slice(end))) suffixLength = commonSuffix(before, after);
  let prefixLength = commonPrefix(before, after);
  prefixLength = Math.min(prefixLength, before.length - suffixLength, after.length - suffixLength);
  suffixLength = Math.min(suffixLength, after.length - prefixLength);
  const head = after.slice(0, prefixLength);
  const inserted = after.slice(prefixLength, after.length - suffixLength);
  const tail = after.slice(after.length - suffixLength);
  // A text that was already too long (set from outside) is left for the user to shorten: the
  // edit only loses its insertion, the field never drops characters on its own.
  if (graphemeCount(head + tail) > max) return { text: head + tail, caret: head.length };
  // Keep the longest start of the insertion that fits; counted on the joined text, because a
  // combining mark or half a flag merges with its neighbour.
  let kept = '';
  for (const part of graphemes(inserted)) {
    if (graphemeCount(head + kept + part + tail) > max) break;
    kept += part;
  }
  return { text: head + kept + tail, caret: head.length + kept.length };
}

function commonPrefix(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let i = 0;
  while (i < limit && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  // Never split a surrogate pair.
  if (i > 0 && i < limit && isHighSurrogate(a.charCodeAt(i - 1))) i--;
  return i;
}

function commonSuffix(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let i = 0;
  while (i < limit && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  if (i > 0 && i < limit && isLowSurrogate(a.charCodeAt(a.length - i))) i--;
  return i;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
