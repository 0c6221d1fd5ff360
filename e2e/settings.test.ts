/*
 * Checks that edited names and penalties reach the home screen, local storage and the next load,
 * and that unusable stored data gives way to the defaults. Helpers read the participants strip,
 * the whole penalty list and raw stored values, so each edit can be compared in the interface and
 * in storage. The last test fills storage before the app starts and also requires that no uncaught
 * page error occurs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultPenalties } from '../src/common/app-data-writes';
import { auditAccessibility } from './accessibility';
import { serveAppForThisFile } from './app';

// @capacitor/preferences keeps each key in localStorage under this group prefix on the web.
const stored = (key: string) => `CapacitorStorage.${key}`;

const app = serveAppForThisFile();

/** The names shown on the home screen's participants strip. */
const strip = (page: Page) => page.getByRole('button', { name: /참가자 편집$/ }).locator('.participants-chips');
/**
 * Every penalty of the list in order. Only the rows near the screen are drawn, so the list is scrolled
 * through, each row read at its place in the whole list.
 */
const penaltyTexts = (page: Page) =>
  page.getByRole('list', { name: '벌칙 목록' }).evaluate(async (list) => {
    const scroller = list.closest('.scaffold-body');
    if (!scroller) throw new Error('the list scrolls in the screen body');
    // Keyed by position, because overlapping scroll steps meet the same row more than once and a
    // repeat must not add an entry.
    const texts = new Map<number, string>();
    // Waits two animation frames, giving the list time to draw the rows for the new scroll
    // position before they are read.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Half-screen steps make neighbouring views overlap, so no row is skipped. With a 600 px view
    // of 1500 px content, the tops are 0, 300, 600 and 900; at 900 the bottom reaches 1500 and the
    // loop ends.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      for (const row of list.querySelectorAll('[aria-posinset]'))
        texts.set(Number(row.getAttribute('aria-posinset')), row.textContent ?? '');
      // The one-pixel tolerance lets the loop end when a fractional scroll position stops just
      // short of the full height.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = 0;
    await frame();
    // Sorts by number, since the default text order would put 10 before 2.
    return [...texts].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByRole('list', { name: '벌칙 목록' }).waitFor();
};
const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), stored(key));

describe('settings journey', () => {
  it('edits names and penalties, shows them at home at once and keeps them over a reload', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await expect.poll(() => strip(page).textContent()).toBe('나♥너');

    await openSettings(page);
    await page.getByRole('button', { name: '친구 더하기 (여럿이 할 때)' }).click();
    const third = page.getByRole('textbox', { name: '참가자 3 이름' });
    await expect.poll(() => third.inputValue()).toBe('친구 1');
    await auditAccessibility(page);
    await third.fill('');
    await third.pressSequentially('민지');
    const newPenalty = page.getByRole('textbox', { name: '새 벌칙' });
    // Typed with spaces at both ends: the list is expected to hold the trimmed text, placed before
    // the defaults.
    await newPenalty.pressSequentially(' 춤 한 번 추기 ');
    await newPenalty.press('Enter');
    await expect.poll(() => penaltyTexts(page)).toEqual(['춤 한 번 추기', ...defaultPenalties]);

    await page.getByRole('button', { name: '뒤로' }).click();
    await expect.poll(() => strip(page).textContent()).toBe('나♥너민지');
    expect(await storedValue(page, 'players.names')).toBe('["나","너","민지"]');

    await page.reload();
    await expect.poll(() => strip(page).textContent()).toBe('나♥너민지');
    await openSettings(page);
    expect(await page.getByRole('textbox', { name: '참가자 3 이름' }).inputValue()).toBe('민지');
    expect((await penaltyTexts(page))[0]).toBe('춤 한 번 추기');

    await page.getByRole('button', { name: '처음대로' }).click();
    await expect.poll(() => penaltyTexts(page)).toEqual([...defaultPenalties]);
    // Resetting writes the default list itself under the key, so storage holds the full JSON and
    // not an absent value.
    expect(await storedValue(page, 'penalties.list')).toBe(JSON.stringify(defaultPenalties));
    await page.reload();
    await openSettings(page);
    expect(await penaltyTexts(page)).toEqual([...defaultPenalties]);
    await page.context().close();
  });

  // The three cases go one level deeper each time: text that fails to parse, valid JSON that isn't
  // a list, and lists whose elements have the wrong type.
  it.each([
    ['texts that are not JSON', { 'players.names': '나, 너', 'penalties.list': '[벌칙', 'quiz.items': '{{' }],
    [
      'JSON of the wrong shape',
      { 'players.names': '{"0":"나"}', 'penalties.list': '"벌칙"', 'quiz.items': '{"q":"?"}' },
    ],
    [
      'lists of the wrong elements',
      { 'players.names': '[1,2,3]', 'penalties.list': '[null,{}]', 'quiz.items': '[1,"q"]' },
    ],
  ])('starts on the defaults from a store holding %s', async (_, garbage) => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs before the page's own scripts, so the app finds the bad values on its
    // very first read.
    await page.addInitScript(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      Object.entries(garbage).map(([key, value]) => [stored(key), value] as const),
    );
    await page.goto(app.url);
    await expect.poll(() => strip(page).textContent()).toBe('나♥너');
    await openSettings(page);
    expect(await penaltyTexts(page)).toEqual([...defaultPenalties]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
