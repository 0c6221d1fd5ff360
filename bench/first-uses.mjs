// What a stretch of a page's main thread set up for the first time, counted from a Chromium trace taken
// with the `blink` and `fonts` categories: fonts at a new size and weight (each asks the browser process
// for its rendering), fonts made for a size, fallback fonts looked up for a character, and stylesheet
// SVG images parsed into documents of their own. Counts do not move with the machine's load, as
// frame times do, so they tell whether a warm-up took these off a screen's opening.

export const firstUseCategories = ['devtools.timeline', 'blink', 'fonts'];

/** @type {Array<[label: string, event: RegExp]>} */
const kinds = [
  ['font strikes', /GetWebFontRenderStyleForStrike$/],
  ['font data', /^FontCache::GetFontPlatformData$/],
  ['fallback lookups', /^FontCache::FallbackFontForCharacter$/],
  ['svg images', /^IsolatedSVGDocumentHost::IsolatedSVGDocumentHost::createFrame$/],
];

/**
 * @param {Buffer} raw a trace as `browser.stopTracing()` returns it
 * @returns {string} e.g. "font strikes 7, font data 76, fallback lookups 78, svg images 0"
 */
export function firstUses(raw) {
  const trace = JSON.parse(raw.toString('utf8'));
  /** @type {Array<{ name: string, ph: string, pid: number, tid: number, args?: any }>} */
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => event.ph === 'X' && main.has(`${event.pid}:${event.tid}`));
  return kinds.map(([label, event]) => `${label} ${onMain.filter((e) => event.test(e.name)).length}`).join(', ');
}
