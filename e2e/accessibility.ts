import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const blocking = new Set(['serious', 'critical']);
const minTarget = 48;

/**
 * Audits what the page shows now and fails with a readable list of everything found: axe-core's
 * serious and critical violations, tappable controls smaller than 48 × 48 px, controls the message
 * bar lies over, and Korean words broken across lines.
 */
export async function auditAccessibility(page: Page): Promise<void> {
  const where = await settle(page);
  const results = await new AxeBuilder({ page })
    // Off by default in axe (experimental), but a real fault for voice control: the name must hold the visible text.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const problems = results.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => {
      const nodes = violation.nodes.map(
        (node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
      );
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
    });
  const small = await page.evaluate(smallTargets, minTarget);
  if (small.length > 0) problems.push(`  tap targets under ${minTarget} × ${minTarget} px:\n${lines(small)}`);
  const covered = await page.evaluate(coveredByMessageBar);
  if (covered.length > 0) problems.push(`  controls under the message bar:\n${lines(covered)}`);
  const mains = await page.evaluate(exposedMainLandmarks);
  if (mains !== null) problems.push(`  ${mains}`);
  const broken = await page.evaluate(wordsBrokenAcrossLines);
  if (broken.length > 0) problems.push(`  words broken across lines:\n${lines(broken)}`);
  if (problems.length > 0) throw new Error(`accessibility audit of "${where}" found:\n${problems.join('\n')}`);
}

const lines = (items: string[]) => items.map((item) => `    ${item}`).join('\n');

/** Waits for entry animations (a half-faded element would be measured mid-fade); names what is shown. */
function settle(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    const headings = [
      ...document.querySelectorAll('.nav-screen:not([hidden]) h1, dialog[open] h2, [role="alertdialog"] h2'),
    ];
    return headings.map((heading) => heading.textContent).join(' / ');
  });
}

// The functions below run in the page, so they keep to themselves.

function smallTargets(min: number): string[] {
  const controls = document.querySelectorAll<HTMLElement>(
    'button, input, select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])',
  );
  return (
    [...controls]
      // What takes no pointer (a dialog's invisible focus guards, say) is no tap target.
      .filter((control) => control.checkVisibility({ visibilityProperty: true }) && !control.closest('[inert]'))
      .filter((control) => getComputedStyle(control).pointerEvents !== 'none')
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(({ control, box }) => {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        return `${control.tagName.toLowerCase()} "${name}": ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`;
      })
  );
}

/** The controls of the screens and sheets that the message bar, while it shows, lies over. */
function coveredByMessageBar(): string[] {
  const bar = document.querySelector('.message-bar');
  if (!bar) return [];
  const over = bar.getBoundingClientRect();
  const controls = document.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="button"]');
  return [...controls]
    .filter((control) => !bar.contains(control) && control.checkVisibility({ visibilityProperty: true }))
    .filter((control) => !control.closest('[inert]'))
    .filter((control) => {
      // Only what is in sight: the part its scrolling boxes do not cut off.
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      const across = Math.max(left, over.left) < Math.min(right, over.right);
      return across && Math.max(top, over.top) < Math.min(bottom, over.bottom);
    })
    .map(
      (control) =>
        `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''}"`,
    );
}

/**
 * Exactly one main landmark is exposed: the top screen's (none while a dialog or sheet covers it).
 * A message saying what is wrong, or null.
 */
function exposedMainLandmarks(): string | null {
  const exposed = [...document.querySelectorAll<HTMLElement>('main, [role="main"]')].filter(
    (main) => main.checkVisibility({ visibilityProperty: true }) && !main.closest('[inert], [aria-hidden="true"]'),
  );
  const dialogs = document.querySelectorAll<HTMLElement>(
    'dialog[open], [role="dialog"], [role="alertdialog"], [aria-modal="true"]',
  );
  const covered = [...dialogs].some((dialog) => dialog.checkVisibility());
  if (exposed.length === 1 || (exposed.length === 0 && covered)) return null;
  return `${exposed.length} main landmarks exposed (one is wanted): ${exposed.map((main) => main.className).join(', ')}`;
}

/** Every place where a line ends between two letters or digits of one Korean word. */
function wordsBrokenAcrossLines(): string[] {
  const hangul = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/u;
  const wordChar = /[\p{L}\p{N}]/u;
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const topOf = (node: Text, index: number) => {
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getClientRects()[0]?.top;
  };
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    if (!parent || !parent.checkVisibility({ visibilityProperty: true }) || parent.closest('[inert]')) continue;
    const text = node.data;
    for (let i = 1; i < text.length; i++) {
      const [before, after] = [text[i - 1]!, text[i]!];
      if (!wordChar.test(before) || !wordChar.test(after)) continue;
      if (!hangul.test(before) && !hangul.test(after)) continue;
      const [above, below] = [topOf(node, i - 1), topOf(node, i)];
      if (above !== undefined && below !== undefined && below > above + 1) {
        found.push(`"${text.slice(Math.max(0, i - 8), i)}/${text.slice(i, i + 8)}"`);
      }
    }
  }
  return found;
}
