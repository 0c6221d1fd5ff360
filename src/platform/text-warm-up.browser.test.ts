/*
 * Runs the text warm-up against real stylesheets and watches what it puts into the body. The boxes
 * exist only for a moment, so a mutation observer collects them and the tests inspect them after
 * their removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { warmUpText } from './text-warm-up';

const picture = 'url("data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E")';
let sheet: HTMLStyleElement | undefined;

afterEach(() => sheet?.remove());

/** Everything added to the body while `run` goes, as it was when it came. */
async function added(run: () => Promise<void>) {
  const seen: Element[] = [];
  const watcher = new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && seen.push(node))),
  );
  watcher.observe(document.body, { childList: true });
  await run();
  // Records not yet delivered when `run` ends would be lost on disconnecting, so they are taken by
  // hand.
  seen.push(...watcher.takeRecords().flatMap((record) => [...record.addedNodes].filter((n) => n instanceof Element)));
  watcher.disconnect();
  return seen;
}

describe('warmUpText', () => {
  it('lays out a line in each size the stylesheets declare and each image they name, unseen, and leaves nothing', async () => {
    sheet = document.createElement('style');
    // The image sits in a custom property inside a media rule, so finding it takes both the
    // descent into nested rules and the look at every declaration.
    sheet.textContent = `.probe { font-size: 37px; font-weight: 800 } @media (min-width: 1px) { .probe-icon { --icon: ${picture} } }`;
    document.head.append(sheet);
    const before = [...document.body.children];

    const boxes = await added(() => warmUpText(new AbortController().signal));

    // Only the box is taken out of the body, so its lines are still inside it here.
    const inside = boxes.flatMap((box) => [...box.children]) as HTMLElement[];
    const fonts = inside.map((line) => `${line.style.fontSize} ${line.style.fontWeight}`);
    // Other stylesheets on the page may add pairings, so only these two are required.
    expect(fonts).toEqual(expect.arrayContaining(['37px 400', '37px 800']));
    expect(inside.map((line) => line.style.getPropertyValue('mask-image'))).toContain(picture);
    expect(boxes.map((box) => [(box as HTMLElement).style.visibility, box.getAttribute('aria-hidden')])).toEqual(
      boxes.map(() => ['hidden', 'true']),
    );
    expect([...document.body.children]).toEqual(before);
  });

  it('adds nothing once stopped', async () => {
    const stop = new AbortController();
    stop.abort();
    // The abort came before anyone listened for it, so the warm-up waits for its idle moment and
    // then returns at the check that follows.
    expect(await added(() => warmUpText(stop.signal))).toEqual([]);
  });
});
